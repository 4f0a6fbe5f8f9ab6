export type { Catalogue, MessageId, MessageValues } from './catalogue';
export { activateLanguage, activeLanguage, loadAppTexts, onLanguageChange, t } from './i18n';
export { useLanguage } from './useLanguage';
export {
  chooseLanguage,
  languageOf,
  readLanguageChoice,
  startLanguage,
  startLanguageOnce,
  type LanguageChoice,
} from './languageChoice';
export {
  LANGUAGE_NAMES,
  LANGUAGES,
  SOURCE_LANGUAGE,
  isLanguage,
  isRightToLeft,
  languageForDevice,
  type Language,
} from './languages';
