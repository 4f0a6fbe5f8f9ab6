import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import type { FieldOption } from '../model/FormDefinition';
import { markData } from './markData';

interface RadioOptionsProps {
  options: FieldOption[];
  chosen: string;
  /** Side by side ("radio", "radiobool") or one under the other ("radiomultiple"). */
  layout: 'row' | 'column';
  marked: boolean;
  /** The question, for screen readers. */
  label: string;
  onChoose: (option: FieldOption) => void;
}

/** The options of a question as radio buttons, each with its text; the whole row takes the tap. */
export function RadioOptions({ options, chosen, layout, marked, label, onChoose }: RadioOptionsProps) {
  return (
    <View role="radiogroup" accessibilityLabel={label} style={layout === 'row' ? styles.row : styles.column}>
      {options.map((option, index) => {
        const checked = chosen !== '' && option.oval === chosen;
        return (
          <Pressable
            key={`${String(option.oid)}-${index}`}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={option.oval}
            onPress={() => onChoose(option)}
            style={({ pressed }) => [
              styles.option,
              layout === 'row' && styles.optionInRow,
              checked && styles.optionChosen,
              pressed && styles.optionPressed,
            ]}
          >
            <View
              style={[
                styles.button,
                marked && !checked && styles.buttonMarked,
                checked && styles.buttonChosen,
              ]}
              {...markData(marked && !checked)}
            >
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.text, checked && styles.textChosen]}>{option.oval}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  column: { flexDirection: 'column', gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.WHITECOLOR,
  },
  // Sized by their text, so a long option moves to the next line instead of breaking its words.
  optionInRow: { minWidth: 96, flexGrow: 1, flexBasis: 'auto' },
  optionChosen: { borderColor: Colors.PRIMARYCOLOR, backgroundColor: '#E7F0F9' },
  optionPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  button: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2.5,
    borderColor: Colors.DARKASHCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  buttonMarked: { borderColor: Colors.REDCOLOR },
  buttonChosen: { borderColor: Colors.PRIMARYCOLOR },
  dot: { width: 13, height: 13, borderRadius: 7, backgroundColor: Colors.PRIMARYCOLOR },
  text: { flexShrink: 1, ...Fonts.REGULARFONT, fontSize: 16, color: Colors.AppBlackColor },
  textChosen: { ...Fonts.SEMIBOLDFONT },
});
