import { StyleSheet, View } from 'react-native';
import { QuestionView, type AnswerCallback, type QuestionViewProps } from '../../forms/QuestionView';
import type { FormField } from '../../forms/model/FormDefinition';
import { Colors } from '../../ui';

/** What a screen adds to every question's view (the incident's third parties, the ANPR redraw). */
export type ExtraQuestionProps = Omit<
  QuestionViewProps,
  'item' | 'error' | 'pathForIdArray' | 'callback' | 'showModal'
>;

/** What the form gives each of its questions. */
export interface FormRow {
  question: FormField;
  /** Whether the question is marked in error (the view reads it from `errors`). */
  marked: boolean;
  /** The local address of the question's media answer (the view reads it from `localPaths`). */
  path: string;
  /** The session's marks and media addresses by question id. */
  errors: Record<string, boolean>;
  localPaths: Record<string, string>;
  /** Stable for as long as the form is open. */
  callback: AnswerCallback;
  showModal: (question: FormField) => void;
}

export type QuestionRowProps = Omit<FormRow, 'marked' | 'path'> &
  Partial<Pick<FormRow, 'marked' | 'path'>> &
  ExtraQuestionProps;

/** One question of a form, on its card. */
export function QuestionRow({
  question,
  errors,
  localPaths,
  // For a row's memo to compare: the view reads both from the records.
  marked: _marked,
  path: _path,
  ...view
}: QuestionRowProps) {
  return (
    <View style={styles.question}>
      <QuestionView {...view} item={question} error={errors} pathForIdArray={localPaths} />
    </View>
  );
}

const styles = StyleSheet.create({
  question: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
  },
});
