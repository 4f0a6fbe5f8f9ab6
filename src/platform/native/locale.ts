// The phone's language comes from Hermes' Intl (the system locale); the direction from React Native's
// I18nManager, which the system applies when the app next starts.
import { I18nManager } from 'react-native';
import type { LocalePort } from '../locale';

export const nativeLocale: LocalePort = {
  preferredLanguages: () => [Intl.DateTimeFormat().resolvedOptions().locale],
  applyLanguage(_language, rightToLeft) {
    I18nManager.allowRTL(true);
    if (I18nManager.isRTL !== rightToLeft) I18nManager.forceRTL(rightToLeft);
  },
};
