import type { LText } from '../language/language_constants';

/** The name the logo shows; a brand name, the same in every language. */
export const LOGO_NAME = 'velmora';

/** Names for screen readers of what shows no text of its own. */
export const a11yTexts = {
  loading: { en: 'Loading', fa: 'در حال بارگذاری', ps: 'د پورته کېدو په حال کې', ru: 'Загрузка' },
} satisfies Record<string, LText>;
