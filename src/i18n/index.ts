import i18next, { type BackendModule, type i18n } from 'i18next';
import { useMemo, useReducer, useRef } from 'react';
import { initReactI18next, useTranslation as useI18nextTranslation } from 'react-i18next';
import sv from './sv';
import type { TranslationTable } from './types';

export type { i18n } from 'i18next';
export type { TranslationTable } from './types';

export const LANGUAGES = ['sv', 'en', 'ar', 'fa'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'sv';

// Swedish is the reference and every language's fallback, so it comes with the app;
// the other tables are fetched when their language is chosen.
const resources = { sv: { translation: sv } };
const otherTables: Record<string, () => Promise<{ default: TranslationTable }>> = {
  en: () => import('./en'),
  ar: () => import('./ar'),
  fa: () => import('./fa'),
};

const tableLoader: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, done) {
    const load = otherTables[language];
    if (!load) {
      done(null, {});
      return;
    }
    load().then(
      (table) => done(null, table.default),
      // Not fetched (offline): the texts stay Swedish, and the next switch tries again.
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// Tables fetched for a single lookup (a line in English under a Swedish form), one fetch per language at a time.
const oneCallLoads = new Map<string, Promise<void>>();

function loadForOneCall(language: string): Promise<void> {
  let pending = oneCallLoads.get(language);
  if (!pending) {
    pending = otherTables[language]!()
      .then((table) => {
        if (!i18next.hasResourceBundle(language, 'translation')) i18next.addResourceBundle(language, 'translation', table.default);
      })
      .finally(() => oneCallLoads.delete(language));
    oneCallLoads.set(language, pending);
  }
  return pending;
}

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
    i18next.use(initReactI18next).use(tableLoader);
    joined = true;
  }
  await i18next.init({
    lng: toLanguage(lang),
    fallbackLng: DEFAULT_LANGUAGE,
    partialBundledLanguages: true,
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
    // The Swedish table is bundled: finish the start synchronously, so texts are
    // there for the very first render (and for tests that do not wait).
    initImmediate: false,
  });
  return i18next;
}

/** Starts the library on the first call; later calls only switch the language. */
export async function initializeI18n(lang: string = DEFAULT_LANGUAGE): Promise<i18n> {
  const code = toLanguage(lang);
  if (!remembered) {
    // Claimed before the start finishes: a call that overlaps it switches instead of starting again.
    remembered = i18next;
    await initI18n(code);
    return remembered;
  }
  // A table may still be on its way for another language: the last language asked for wins.
  const changingTo = (remembered as { isLanguageChangingTo?: string }).isLanguageChangingTo;
  if (remembered.language !== code || (changingTo && changingTo !== code)) {
    await remembered.changeLanguage(code);
  }
  return remembered;
}

export function useTranslation(): { t: TranslateFunction; i18n: i18n } {
  // A screen drawn before the app's start (a component under test) still
  // gets Swedish texts instead of raw keys.
  if (!i18next.isInitialized) void initI18n(DEFAULT_LANGUAGE);
  const { t, i18n: instance } = useI18nextTranslation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Per drawn screen: languages whose table is on its way, and those that could not be fetched.
  const oneCall = useRef({ waiting: new Set<string>(), failed: new Set<string>() });
  const translate = useMemo<TranslateFunction>(
    () => (key, options) => {
      const lng = options?.lng;
      if (typeof lng === 'string' && otherTables[lng] && !i18next.hasResourceBundle(lng, 'translation')) {
        const { waiting, failed } = oneCall.current;
        // Not fetched (offline): the Swedish text stands in, as for any missing text.
        if (!failed.has(lng)) {
          if (!waiting.has(lng)) {
            waiting.add(lng);
            loadForOneCall(lng).then(
              () => {
                waiting.delete(lng);
                redraw();
              },
              () => {
                waiting.delete(lng);
                failed.add(lng);
                redraw();
              },
            );
          }
          // Blank until the table is here, rather than the text in the wrong language.
          return '';
        }
      }
      return String(options ? t(key, options) : t(key));
    },
    [t],
  );
  return { t: translate, i18n: instance };
}

/** Whether the texts of `lang` are there; asks for them if not, and redraws once they come. */
export function useTextsReady(lang: string | null | undefined): boolean {
  if (!i18next.isInitialized) void initI18n(DEFAULT_LANGUAGE);
  return useI18nextTranslation(undefined, { lng: toLanguage(lang) }).ready;
}
