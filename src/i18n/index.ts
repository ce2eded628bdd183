import i18next, { type i18n } from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation as useI18nextTranslation } from 'react-i18next';
import ar from './ar';
import en from './en';
import fa from './fa';
import sv from './sv';

export type { i18n } from 'i18next';
export type { TranslationTable } from './types';

export const LANGUAGES = ['sv', 'en', 'ar', 'fa'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'sv';

export const resources = {
  sv: { translation: sv },
  en: { translation: en },
  ar: { translation: ar },
  fa: { translation: fa },
};

export type TranslateFunction = (key: string, options?: Record<string, unknown>) => string;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

// A stored code from an older build or a damaged record must not leave the
// app running in a language that has no table.
function toLanguage(value: unknown): Language {
  return isLanguage(value) ? value : DEFAULT_LANGUAGE;
}

let joined = false;
let remembered: i18n | undefined;

/** Starts the library in `lang`; resolves once the start has finished. */
export async function initI18n(lang: string = DEFAULT_LANGUAGE): Promise<i18n> {
  if (!joined) {
    // Redraws every screen that reads texts when the language changes.
    i18next.use(initReactI18next);
    joined = true;
  }
  await i18next.init({
    lng: toLanguage(lang),
    fallbackLng: DEFAULT_LANGUAGE,
    preload: [...LANGUAGES],
    ns: ['translation'],
    defaultNS: 'translation',
    keySeparator: '.',
    // Keys never carry a namespace, so a ":" in a key is part of it.
    nsSeparator: false,
    compatibilityJSON: 'v3',
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: true,
    react: { useSuspense: false },
    resources,
    // All tables are bundled: finish the start synchronously, so texts are
    // there for the very first render (and for tests that do not wait).
    initImmediate: false,
  });
  return i18next;
}

/** Starts the library on the first call; later calls only switch the language. */
export async function initializeI18n(lang: string = DEFAULT_LANGUAGE): Promise<i18n> {
  const code = toLanguage(lang);
  const instance = remembered ?? (await initI18n(code));
  if (remembered && remembered.language !== code) {
    await remembered.changeLanguage(code);
  }
  if (!remembered) remembered = instance;
  return instance;
}

export function useTranslation(): { t: TranslateFunction; i18n: i18n } {
  // A screen drawn before the app's start (a component under test) still
  // gets Swedish texts instead of raw keys.
  if (!i18next.isInitialized) void initI18n(DEFAULT_LANGUAGE);
  const { t, i18n: instance } = useI18nextTranslation();
  const translate = useMemo<TranslateFunction>(
    () => (key, options) => String(options ? t(key, options) : t(key)),
    [t],
  );
  return { t: translate, i18n: instance };
}
