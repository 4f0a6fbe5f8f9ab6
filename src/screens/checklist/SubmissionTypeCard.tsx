/*
 * Draws a card with a translated label and the submission type run together as one text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import { t } from '../../ui/i18n';

/** "Submission Type : Scheduled" (or "Unscheduled") above the questions. */
export function SubmissionTypeCard({ typeText }: { typeText: string }) {
  // The type is nested in the label's Text, so it takes over size and line height and changes only
  // font and colour. It is shown as passed in, so the caller supplies the final wording.
  return (
    <View style={styles.card} testID="submission-type">
      <Text style={styles.text}>
        {t('checklist.submissionType')}
        <Text style={styles.type}>{typeText}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    borderLeftWidth: 5,
    borderLeftColor: Colors.PRIMARYCOLOR,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
  },
  text: { ...Fonts.REGULARFONT, fontSize: 16, lineHeight: 22, color: Colors.AppBlackColor },
  type: { ...Fonts.BOLDFONT, color: Colors.PRIMARYCOLOR },
});
