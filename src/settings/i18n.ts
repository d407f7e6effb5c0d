// Translations: one flat JSON file per language, fetched the first time the language is needed.
import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logError } from '../frame/errorLogger';
import { showToast } from '../frame/toasts';
import { LANGUAGE_CODES, LANGUAGES, matchLanguage } from './languages';

export type Fetcher = (path: string) => Promise<string>;

const fetchText: Fetcher = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

/** Where a language's translation file is served from. */
export function translationPath(language: string): string {
  return `/locales/${language}/translation.json`;
}

/** Reads /locales/<code>/translation.json; a missing or broken file leaves the language empty. */
export function translationBackend(fetcher: Fetcher = fetchText): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language, _namespace, callback) {
      fetcher(translationPath(language))
        .then((text) => callback(null, JSON.parse(text) as Record<string, string>))
        .catch((error: unknown) => {
          logError(error, 'translation file');
          callback(null, {});
        });
    },
  };
}

/**
 * Sets up a translation instance: fallback English, unescaped placeholders, missing keys shown as themselves.
 * An empty text counts as missing, so a half-done file shows English rather than a blank.
 */
export async function createTranslator(
  language: string,
  fetcher?: Fetcher,
  instance: I18n = i18next.createInstance(),
): Promise<I18n> {
  await instance
    .use(translationBackend(fetcher))
    .use(initReactI18next)
    .init({
      lng: language,
      fallbackLng: 'en',
      supportedLngs: [...LANGUAGE_CODES],
      load: 'currentOnly',
      interpolation: { escapeValue: false },
      // Keys are flat and contain "." and ":" free text such as "show_eval?": no nesting, no namespaces.
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: false,
      react: { useSuspense: false },
    });
  return instance;
}

/** The app's one translation instance. */
export const i18n: I18n = i18next;
let ready: Promise<I18n> | undefined;

/** Starts the app's translations in the device's language (until the settings are loaded). */
export function initI18n(deviceLanguage?: string): Promise<I18n> {
  const fromNavigator = typeof navigator === 'undefined' ? undefined : navigator.language;
  ready ??= createTranslator(matchLanguage(deviceLanguage ?? fromNavigator), undefined, i18n);
  return ready;
}

/**
 * True when a language other than English has no texts: its file is fetched on first use, so offline on a
 * device that never fetched it the page falls back to English.
 */
export function languageMissing(instance: I18n, code: string): boolean {
  if (code === 'en') return false;
  return Object.keys(instance.getResourceBundle(code, 'translation') ?? {}).length === 0;
}

/** Says why the texts stay in English instead of passing over it. */
function warnIfMissing(code: string): void {
  if (!languageMissing(i18n, code)) return;
  const language = LANGUAGES.find((l) => l.code === code)?.symbol ?? code;
  showToast({ message: i18n.t('language_not_on_device', { language }), color: 'warning', duration: 6000 });
}

/** Switches the current language, loading its file if needed. */
export function changeLanguage(code: string): void {
  const apply = () =>
    i18n
      .changeLanguage(code)
      .then(() => warnIfMissing(code))
      .catch((e: unknown) => logError(e, 'language'));
  if (ready) void ready.then(apply);
  else void initI18n().then(apply);
}
