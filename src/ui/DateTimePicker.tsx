/*
 * Lets the driver choose a moment no later than the one at which the sheet opened. The chosen time
 * is held twice: `value` is the last accepted date, and `texts` is what the three fields show,
 * which may be half typed. Step buttons and finished typing go through `stepTime` and `typedTime`,
 * which judge a change against `latest`; an accepted one updates both copies through `show`, a
 * refused one leaves `value` alone and sets an error. Confirming reads any text that still differs
 * before handing the date to `onConfirm`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { AppButton } from './AppButton';
import { BottomSheet } from './BottomSheet';
import { Colors } from './colors';
import { dayInWords, partText, stepTime, toMinute, typedTime, type TimePart } from './dateTimeSteps';
import { Fonts } from './fonts';
import { activeLanguage, t } from './i18n';

/**
 * Functions rather than constants, so the text is looked up in the language active when the error
 * arises, not when the module loaded.
 */
const laterThanNow = () => t('picker.laterThanNow');
const notATime = () => t('picker.notATime');

interface DateTimePickerProps {
  visible: boolean;
  /** The sheet's heading, also its name for screen readers. */
  title: string;
  /**
   * Called with the chosen date only when every field could be read; the picker doesn't hide
   * itself, so the owner has to clear `visible`.
   */
  onConfirm: (value: Date) => void;
  onCancel: () => void;
  /** The current time; the device's when absent. */
  now?: () => Date;
}

/**
 * Sets the order on screen and also the order in which `confirm` applies typed parts, so the day
 * must stay ahead of the hour and the hour ahead of the minute.
 */
const PARTS: readonly TimePart[] = ['day', 'hour', 'minute'];

/** A part's name and its step buttons' names, in the driver's language. */
function partTexts(part: TimePart): { label: string; earlier: string; later: string } {
  switch (part) {
    case 'day':
      return { label: t('picker.date'), earlier: t('picker.dayEarlier'), later: t('picker.dayLater') };
    case 'hour':
      return { label: t('picker.hour'), earlier: t('picker.hourEarlier'), later: t('picker.hourLater') };
    case 'minute':
      return {
        label: t('picker.minute'),
        earlier: t('picker.minuteEarlier'),
        later: t('picker.minuteLater'),
      };
  }
}

/**
 * The cast is needed because React Native's `TextStyle` doesn't accept "none" as an outline style;
 * it takes away the browser's focus ring on the web.
 */
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A date and time picker in 24-hour form over plain views: each of date, hour and minute has a field to
 * type into and buttons a step earlier and later. It starts at the current time each time it opens and
 * takes no time later than that.
 */
export function DateTimePicker({
  visible,
  title,
  onConfirm,
  onCancel,
  now = () => new Date(),
}: DateTimePickerProps) {
  // The upper limit is fixed for one opening. It doesn't move on while the sheet is open, so a
  // picker opened at 10:15 still refuses 10:16 a few minutes later.
  const [latest, setLatest] = useState(() => toMinute(now()));
  const [value, setValue] = useState(latest);
  const [texts, setTexts] = useState<Record<TimePart, string>>(() => textsOf(latest));
  const [error, setError] = useState('');

  // The component stays mounted while hidden, so without this reset a second opening would show
  // the previous choice, its error and an outdated limit.
  useEffect(() => {
    if (!visible) return;
    const start = toMinute(now());
    setLatest(start);
    setValue(start);
    setTexts(textsOf(start));
    setError('');
    // Only each opening restarts the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Rewrites all three fields, not just the changed one, because a step in one part may carry into
  // another; text typed elsewhere and not yet applied is replaced too.
  const show = (next: Date) => {
    setValue(next);
    setTexts(textsOf(next));
    setError('');
  };

  const step = (part: TimePart, delta: number) => {
    // No result means the step was refused, and the time and fields stay as they are.
    const next = stepTime(value, part, delta, latest);
    if (next) show(next);
    else setError(laterThanNow());
  };

  // A typed part counts when the field is left or its entry confirmed; the others keep their value.
  const applyTyped = (part: TimePart): Date | undefined => {
    const outcome = typedTime(value, part, texts[part], latest);
    if (outcome.kind === 'set') {
      show(outcome.value);
      return outcome.value;
    }
    // Puts the fields back to the last accepted time, so the refused entry disappears while the
    // error explains why.
    setTexts(textsOf(value));
    setError(outcome.kind === 'later' ? laterThanNow() : notATime());
    return undefined;
  };

  // Handles text that hasn't been applied yet. It works on a local copy, since a state setter
  // wouldn't change `value` within this call.
  const confirm = () => {
    let chosen = value;
    for (const part of PARTS) {
      // An untouched field already equals the text of the chosen time, so it is skipped and can't
      // cause an error.
      if (texts[part] === partText(chosen, part)) continue;
      const typed = typedTime(chosen, part, texts[part], latest);
      if (typed.kind !== 'set') {
        // Parts accepted before the refused one stay visible in the fields although `value` is
        // unchanged; the next confirm finds them different and reads them again.
        setTexts(textsOf(chosen));
        setError(typed.kind === 'later' ? laterThanNow() : notATime());
        return;
      }
      // Each later part is judged on top of this one. With a limit of today 10:00, typing
      // yesterday and hour 23 works because the hour is tried on yesterday; tried on today it
      // would be too late.
      chosen = typed.value;
    }
    onConfirm(chosen);
  };

  return (
    <BottomSheet visible={visible} onRequestClose={onCancel} accessibilityLabel={title}>
      <View style={styles.body}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        {PARTS.map((part) => {
          // Tries the step without applying it, by the same rule `step` uses, so the plus button
          // is disabled exactly when pressing it would be refused.
          const laterBlocked = stepTime(value, part, 1, latest) === undefined;
          const { label, earlier, later } = partTexts(part);
          return (
            <View key={part} style={styles.row}>
              <Text style={styles.label} nativeID={`picker-${part}`}>
                {label}
              </Text>
              <StepButton label={earlier} sign="−" onPress={() => step(part, -1)} />
              <TextInput
                value={texts[part]}
                onChangeText={(text) => setTexts((previous) => ({ ...previous, [part]: text }))}
                onBlur={() => void applyTyped(part)}
                onSubmitEditing={() => void applyTyped(part)}
                accessibilityLabel={label}
                keyboardType={part === 'day' ? 'numbers-and-punctuation' : 'number-pad'}
                style={[styles.field, part === 'day' && styles.dayField, noOutline]}
                testID={`picker-${part}`}
              />
              <StepButton label={later} sign="+" disabled={laterBlocked} onPress={() => step(part, 1)} />
            </View>
          );
        })}
        <Text style={styles.dayWords} testID="picker-day-words">
          {dayInWords(value, activeLanguage())}
        </Text>
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="picker-error">
          {error}
        </Text>
        <View style={styles.buttons}>
          <AppButton
            title={t('picker.cancel')}
            variant="secondary"
            onPress={onCancel}
            style={styles.button}
          />
          <AppButton
            title={t('picker.confirm')}
            onPress={confirm}
            style={styles.button}
            testID="picker-confirm"
          />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Uses the same `partText` that `confirm` compares with; a different format here would make
 * untouched fields look typed.
 */
function textsOf(value: Date): Record<TimePart, string> {
  return { day: partText(value, 'day'), hour: partText(value, 'hour'), minute: partText(value, 'minute') };
}

/**
 * The sign is only for the eye; `label` gives screen readers the full meaning, such as an hour
 * later.
 */
function StepButton({
  label,
  sign,
  onPress,
  disabled = false,
}: {
  label: string;
  sign: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed, disabled && styles.stepDisabled]}
    >
      <Text style={[styles.stepSign, disabled && styles.stepSignDisabled]}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  title: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 18,
    color: Colors.AppBlackColor,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  label: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor, width: 64 },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: Colors.BORDERCOLOR,
    borderRadius: 10,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 17,
    color: Colors.AppBlackColor,
  },
  dayField: { flex: 2 },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.ASHBOXCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { backgroundColor: Colors.BORDERCOLOR },
  stepDisabled: { opacity: 0.45 },
  stepSign: { ...Fonts.SEMIBOLDFONT, fontSize: 22, color: Colors.PRIMARYCOLOR },
  stepSignDisabled: { color: Colors.DARKASHCOLOR },
  dayWords: {
    ...Fonts.REGULARFONT,
    fontSize: 15,
    color: Colors.DARKASHCOLOR,
    marginTop: 4,
    textAlign: 'center',
  },
  error: {
    ...Fonts.LIGHTFONT,
    fontSize: 14,
    color: Colors.REDCOLOR,
    minHeight: 20,
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
