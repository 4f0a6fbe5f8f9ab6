import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CHECKLIST_FORM_TYPE,
  QuestionView,
  type AnswerCallback,
  type QuestionNavigation,
} from '../../forms/QuestionView';
import type { FormField } from '../../forms/model/FormDefinition';
import { Colors } from '../../ui';

export interface ChecklistQuestionRowProps {
  question: FormField;
  /** Whether this question is marked in error (compared by the memo; the view reads it from `errors`). */
  marked: boolean;
  /** The local address of this question's media answer (compared by the memo, as `marked` is). */
  path: string;
  /** The form's defect flag when it names this question, else null. */
  defectFlag: number | string | null;
  /** The session's marks and media addresses, read for this question only. */
  errors: Record<string, boolean>;
  localPaths: Record<string, string>;
  callback: AnswerCallback;
  showModal: (question: FormField) => void;
  navigation: QuestionNavigation;
}

/**
 * One question of the checklist, drawn again only when something of its own changed (its mark, its media
 * address, its defect prompt): an answer elsewhere in a long form leaves it alone. The callbacks must be
 * stable for that, and the shared records are read for this question's entries only.
 */
export const ChecklistQuestionRow = memo(function ChecklistQuestionRow({
  question,
  defectFlag,
  errors,
  localPaths,
  callback,
  showModal,
  navigation,
}: ChecklistQuestionRowProps) {
  return (
    <View style={styles.question}>
      <QuestionView
        item={question}
        formType={CHECKLIST_FORM_TYPE}
        error={errors}
        pathForIdArray={localPaths}
        callback={callback}
        showModal={showModal}
        setFlag={defectFlag}
        navigation={navigation}
      />
    </View>
  );
});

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
