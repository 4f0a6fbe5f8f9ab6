import { useState } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import { Colors, Fonts } from '../../ui';
import type { AnswerKeyboard } from './questionRules';

interface AnswerTextBoxProps {
  ftype: 'textfield' | 'textarea' | 'email';
  value: string;
  onChangeText: (text: string) => void;
  marked: boolean;
  label: string;
  /** The keyboard it brings up; the letter keyboard (e-mail's for an e-mail question) when not given. */
  keyboard?: AnswerKeyboard;
  testID?: string;
}

// The box's border shows focus instead of the browser's outline.
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** The text box of a text, long text or e-mail question, framed in the error colour when marked. */
export function AnswerTextBox({
  ftype,
  value,
  onChangeText,
  marked,
  label,
  keyboard,
  testID,
}: AnswerTextBoxProps) {
  const [focused, setFocused] = useState(false);
  const area = ftype === 'textarea';
  const email = ftype === 'email';
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityLabel={label}
      aria-invalid={marked}
      multiline={area}
      numberOfLines={area ? 3 : 1}
      autoCapitalize={email ? 'none' : 'sentences'}
      autoCorrect={!email}
      autoComplete={email ? 'email' : 'off'}
      keyboardType={keyboard?.keyboardType ?? (email ? 'email-address' : 'default')}
      inputMode={keyboard?.inputMode ?? (email ? 'email' : 'text')}
      placeholderTextColor={Colors.DARKASHCOLOR}
      testID={testID}
      style={[styles.box, area && styles.area, focused && styles.focused, marked && styles.marked, noOutline]}
    />
  );
}

/**
 * Later entries of the style array win, so a box that is both focused and marked shows the red 2.5
 * border, not the focus border of 2.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: 10,
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.WHITECOLOR,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...Fonts.REGULARFONT,
    fontSize: 17,
    color: Colors.AppBlackColor,
  },
  area: { height: 80, textAlignVertical: 'top' },
  focused: { borderColor: Colors.FocusColor, borderWidth: 2 },
  marked: { borderColor: Colors.REDCOLOR, borderWidth: 2.5 },
});
