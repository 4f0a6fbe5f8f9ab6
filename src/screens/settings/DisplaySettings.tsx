/*
 * Builds the rows for language, theme and app installation, drawing them with a function supplied
 * by the parent, and holds the two picker sheets that the first two rows open. Theme and install
 * state come from subscriptions, whereas the language choice is read from storage once on mount
 * and then mirrored in local state. `open` names the sheet that is up, so the two cannot be
 * visible together.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../platform';
import { PickerOption, PickerSheet } from '../../ui/PickerSheet';
import {
  LANGUAGE_NAMES,
  LANGUAGES,
  chooseLanguage,
  languageOf,
  readLanguageChoice,
  t,
  useLanguage,
  type LanguageChoice,
} from '../../ui/i18n';
import { THEME_CHOICES, chooseTheme, useThemeChoice, type ThemeChoice } from '../../ui/theme';

/**
 * Functions instead of strings, so a name is looked up when it is drawn and follows a change of
 * language. The Record type makes the compiler demand a name for each theme choice.
 */
const THEME_NAMES: Readonly<Record<ThemeChoice, () => string>> = {
  automatic: () => t('settings.themeAutomatic'),
  day: () => t('settings.themeDay'),
  night: () => t('settings.themeNight'),
};

/**
 * For 'device' the text also names the language which that choice currently resolves to; a fixed
 * language is shown by its own name.
 */
function languageChoiceName(choice: LanguageChoice): string {
  return choice === 'device'
    ? t('settings.languageDevice', { language: LANGUAGE_NAMES[languageOf('device')] })
    : LANGUAGE_NAMES[choice];
}

/** Whether the platform offers to install the app now, following its changes. */
function useInstallOffered(): boolean {
  const install = platform().install;
  // React compares successive results of available(), so it has to return the same value until a
  // change is announced; onAvailabilityChange has to return the function that unsubscribes.
  return useSyncExternalStore(
    (listener) => install.onAvailabilityChange(listener),
    () => install.available(),
  );
}

/**
 * The parent decides how a row looks; the component decides what the rows say, their order and
 * which one is last.
 */
export interface DisplaySettingsProps {
  /** Draws one row of the section: its label, the choice shown beside it, and what a press does. */
  row: (props: {
    label: string;
    detail?: string;
    testID: string;
    onPress: () => void;
    last: boolean;
  }) => ReactNode;
}

/**
 * The language, the theme and, where the browser offers it, installing the app: rows that open a
 * list of choices; a choice applies at once and is kept on the device across sign-outs.
 */
export function DisplaySettings({ row }: DisplaySettingsProps) {
  // Called for the redraw when the language changes; the returned value is not needed.
  useLanguage();
  const theme = useThemeChoice();
  // Decides both whether the install row appears and whether the theme row counts as the last one.
  const offered = useInstallOffered();
  // Undefined until the stored choice has been read; until then the row shows an empty detail and
  // no language in the sheet is selected.
  const [language, setLanguage] = useState<LanguageChoice | undefined>(undefined);
  const [open, setOpen] = useState<'language' | 'theme' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readLanguageChoice().then((choice) => {
      if (live) setLanguage(choice);
    });
    return () => {
      live = false;
    };
  }, []);
  // The local copy is set along with the stored choice because storage is read only on mount.
  // pickTheme has no such step, since useThemeChoice supplies the current theme.
  const pickLanguage = (choice: LanguageChoice) => {
    setOpen(undefined);
    setLanguage(choice);
    void chooseLanguage(choice);
  };
  const pickTheme = (choice: ThemeChoice) => {
    setOpen(undefined);
    void chooseTheme(choice);
  };
  const languageChoices: LanguageChoice[] = ['device', ...LANGUAGES];
  return (
    <>
      {row({
        label: t('settings.language'),
        detail: language === undefined ? '' : languageChoiceName(language),
        testID: 'settings-language',
        onPress: () => setOpen('language'),
        last: false,
      })}
      {row({
        label: t('settings.theme'),
        detail: THEME_NAMES[theme](),
        testID: 'settings-theme',
        onPress: () => setOpen('theme'),
        last: !offered,
      })}
      {offered
        ? row({
            label: t('settings.install'),
            testID: 'settings-install',
            onPress: () => void platform().install.install(),
            last: true,
          })
        : null}
      <PickerSheet
        visible={open === 'language'}
        title={t('settings.language')}
        onClose={() => setOpen(undefined)}
      >
        {languageChoices.map((choice) => (
          <PickerOption
            key={choice}
            text={languageChoiceName(choice)}
            selected={choice === language}
            onPress={() => pickLanguage(choice)}
            testID={`language-${choice}`}
          />
        ))}
      </PickerSheet>
      <PickerSheet visible={open === 'theme'} title={t('settings.theme')} onClose={() => setOpen(undefined)}>
        {THEME_CHOICES.map((choice) => (
          <PickerOption
            key={choice}
            text={THEME_NAMES[choice]()}
            selected={choice === theme}
            onPress={() => pickTheme(choice)}
            testID={`theme-${choice}`}
          />
        ))}
      </PickerSheet>
    </>
  );
}
