import { StyleSheet, Text } from 'react-native';
import { Colors, Fonts } from '../../ui';
import type { DueText } from './dueText';

/** A due text, the ordinal suffix of a monthly one small and raised ("01st"). */
export function DueTextView({ text }: { text: DueText }) {
  return (
    <Text style={styles.due} testID="due-text">
      {text.lead}
      {text.suffix ? <Text style={styles.suffix}>{text.suffix}</Text> : null}
      {text.tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  due: {
    marginTop: 3,
    ...Fonts.MEDIUMFONT,
    fontSize: 15,
    lineHeight: 21,
    color: Colors.DARKASHCOLOR,
  },
  suffix: { fontSize: 10, lineHeight: 14, verticalAlign: 'top' },
});
