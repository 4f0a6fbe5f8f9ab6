import { useRef } from 'react';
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

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

type Focusable = { focus?: () => void } | null;

/**
 * The options of a question as radio buttons, each with its text; the whole row takes the tap. On a
 * keyboard the group is one Tab stop (the chosen option, or the first) and the arrow keys move through
 * the options, choosing each, as a radio group does.
 */
export function RadioOptions({ options, chosen, layout, marked, label, onChoose }: RadioOptionsProps) {
  const refs = useRef<Focusable[]>([]);
  const chosenIndex = options.findIndex((option) => chosen !== '' && option.oval === chosen);
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  const onKeyDown = (
    index: number,
    event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void },
  ) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const step = NEXT_KEYS.has(key) ? 1 : PREVIOUS_KEYS.has(key) ? -1 : 0;
    if (step === 0 || options.length === 0) return;
    event.preventDefault?.();
    const next = (index + step + options.length) % options.length;
    const option = options[next];
    if (!option) return;
    onChoose(option);
    refs.current[next]?.focus?.();
  };

  return (
    <View role="radiogroup" accessibilityLabel={label} style={layout === 'row' ? styles.row : styles.column}>
      {options.map((option, index) => {
        const checked = chosen !== '' && option.oval === chosen;
        // react-native-web passes key events and the tab order through to the element.
        const keyboard = {
          tabIndex: index === tabStop ? 0 : -1,
          onKeyDown: (event: Parameters<typeof onKeyDown>[1]) => onKeyDown(index, event),
        } as object;
        return (
          <Pressable
            key={`${String(option.oid)}-${index}`}
            ref={(element) => {
              refs.current[index] = element as Focusable;
            }}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={option.oval}
            onPress={() => onChoose(option)}
            {...keyboard}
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
  optionChosen: { borderColor: Colors.PRIMARYCOLOR, backgroundColor: Colors.CHOSENBG },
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
