import type { Lang } from '../../core/services';

/** The interface languages, each named in its own language. */
export const languageChoices: ReadonlyArray<{ code: Lang; name: string }> = [
  { code: 'sv', name: 'Svenska' },
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'fa', name: 'فارسی' },
];

export const isRightToLeft = (code: string | undefined | null): boolean => code === 'ar' || code === 'fa';
