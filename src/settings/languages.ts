/** The twelve languages, in the order choices list them; `symbol` is the name shown to the user. */
export const LANGUAGES = [
  { code: 'en', name: 'English', symbol: 'English' },
  { code: 'es', name: 'Spanish', symbol: 'Español' },
  { code: 'de', name: 'German', symbol: 'Deutsch' },
  { code: 'fr', name: 'French', symbol: 'Français' },
  { code: 'it', name: 'Italian', symbol: 'Italiano' },
  { code: 'pl', name: 'Polish', symbol: 'Polski' },
  { code: 'pt', name: 'Portuguese', symbol: 'Português' },
  { code: 'ru', name: 'Russian', symbol: 'Русский' },
  { code: 'ja', name: 'Japanese', symbol: '日本語' },
  { code: 'zh-CN', name: 'Chinese', symbol: '中文' },
  { code: 'id', name: 'Indonesian', symbol: 'Bahasa Indonesia' },
  { code: 'th', name: 'Thai', symbol: 'ไทย' },
] as const;
export type LanguageCode = (typeof LANGUAGES)[number]['code'];
export const LANGUAGE_CODES: readonly string[] = LANGUAGES.map((l) => l.code);

/** Maps a device language tag ("de-AT", "zh-Hans-CN", "pt-BR") to one of our codes, English where none fits. */
export function matchLanguage(tag: string | undefined): LanguageCode {
  if (!tag) return 'en';
  const lower = tag.toLowerCase();
  if (lower.startsWith('zh')) return 'zh-CN';
  const base = lower.split(/[-_]/)[0];
  const found = LANGUAGES.find((l) => l.code === base);
  return found ? found.code : 'en';
}
