import type { LocalePort } from '../locale';

/**
 * The browser's languages, and the page's own lang and dir: react-native-web lays rows, text and the
 * navigators' animations out by the document's direction.
 */
export const browserLocale: LocalePort = {
  preferredLanguages: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
  applyLanguage(language, rightToLeft) {
    document.documentElement.lang = language;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
};
