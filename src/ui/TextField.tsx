import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { EyeIcon } from './icons/interfaceIcons';

/** normal; marked (red, after an error); active (focus colour, while being edited). */
export type FieldMark = 'normal' | 'marked' | 'active';

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  mark?: FieldMark;
  /** Shown above the field; also its name for screen readers. */
  label?: string;
  placeholder?: string;
  accessibilityLabel?: string;
  icon?: ReactNode;
  /** A password: hidden as typed, with a button beside it that shows it (and hides it again). */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  autoComplete?: 'username' | 'current-password' | 'new-password' | 'email' | 'name' | 'off';
  autoFocus?: boolean;
  editable?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  maxLength?: number;
  multiline?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  /** A line under the field, in the error colour. */
  error?: string;
  testID?: string;
}

// react-native-web turns `dataSet` into data-* attributes; the field's mark is readable there.
const webData = (values: Record<string, string>) => ({ dataSet: values }) as object;
// The box's border shows focus instead of the browser's outline inside it.
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const BORDER: Record<FieldMark, string> = {
  normal: Colors.BORDERCOLOR,
  marked: Colors.REDCOLOR,
  active: Colors.FocusColor,
};

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    mark = 'normal',
    error,
    inputStyle,
    accessibilityLabel,
    editable = true,
    testID,
    secureTextEntry = false,
    ...input
  },
  ref,
) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          { borderColor: BORDER[mark] },
          mark !== 'normal' && styles.boxEmphasis,
          !editable && styles.readOnly,
        ]}
        {...webData({ mark })}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          ref={ref}
          testID={testID}
          {...input}
          editable={editable}
          secureTextEntry={secureTextEntry && !shown}
          accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
          aria-invalid={mark === 'marked'}
          placeholderTextColor={Colors.DARKASHCOLOR}
          style={[styles.input, inputStyle]}
        />
        {secureTextEntry ? (
          <Pressable
            testID={testID ? `${testID}-reveal` : undefined}
            onPress={() => setShown((now) => !now)}
            accessibilityRole="button"
            accessibilityLabel={shown ? t('account.hidePassword') : t('account.showPassword')}
            aria-pressed={shown}
            hitSlop={6}
            style={({ pressed }) => [styles.reveal, pressed && styles.revealPressed]}
          >
            <EyeIcon size={22} color={Colors.DARKASHCOLOR} crossed={shown} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 14, minWidth: 0, maxWidth: '100%' },
  label: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderWidth: 1.5,
    borderRadius: 10,
    backgroundColor: Colors.WHITECOLOR,
    paddingHorizontal: 14,
  },
  boxEmphasis: { borderWidth: 2 },
  readOnly: { backgroundColor: Colors.ASHBOXCOLOR },
  icon: { marginRight: 10 },
  reveal: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  revealPressed: { opacity: 0.6 },
  input: {
    flex: 1,
    // Without it the field grows with a long text (a flex item is never narrower than its content by
    // default) and pushes the screen wider than the window; the text scrolls inside the box instead.
    minWidth: 0,
    minHeight: 50,
    ...Fonts.REGULARFONT,
    fontSize: 17,
    color: Colors.AppBlackColor,
    ...noOutline,
  },
  error: { ...Fonts.LIGHTFONT, fontSize: 14, color: Colors.REDCOLOR, marginTop: 6 },
});
