// The driver's choice of language, kept on the device apart from the signed-in state so that it outlives
// a sign-out: "device" (the default) follows the device's own language.
import { platform } from '../../platform';
import { activateLanguage } from './i18n';
import { isLanguage, isRightToLeft, languageForDevice, type Language } from './languages';

export type LanguageChoice = Language | 'device';

const LANGUAGE_CHOICE_KEY = 'mobiro:language';

export async function readLanguageChoice(): Promise<LanguageChoice> {
  try {
    const stored = await platform().keyValue.getItem(LANGUAGE_CHOICE_KEY);
    return isLanguage(stored) ? stored : 'device';
  } catch {
    return 'device';
  }
}

/** The language a choice stands for on this device. */
export function languageOf(choice: LanguageChoice): Language {
  return choice === 'device' ? languageForDevice(platform().locale.preferredLanguages()) : choice;
}

async function apply(choice: LanguageChoice): Promise<Language> {
  const language = languageOf(choice);
  await activateLanguage(language);
  platform().locale.applyLanguage(language, isRightToLeft(language));
  return language;
}

/** At start: the kept choice (or the device's language), its catalogue loaded and active. */
export async function startLanguage(): Promise<Language> {
  const choice = await readLanguageChoice();
  try {
    return await apply(choice);
  } catch (error) {
    // A catalogue that cannot be fetched must not keep the app from starting: it speaks English.
    platform().log.write('language catalogue not loaded', String(error));
    return apply('en');
  }
}

/** Keeps the driver's choice and switches to it. */
export async function chooseLanguage(choice: LanguageChoice): Promise<Language> {
  if (choice === 'device') await platform().keyValue.removeItem(LANGUAGE_CHOICE_KEY);
  else await platform().keyValue.setItem(LANGUAGE_CHOICE_KEY, choice);
  return apply(choice);
}

let started: Promise<Language> | undefined;

/** The start-up's language, asked for once: as early as the platform is installed, beside the other reads. */
export function startLanguageOnce(): Promise<Language> {
  started ??= startLanguage();
  return started;
}
