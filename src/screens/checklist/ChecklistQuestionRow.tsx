import { memo } from 'react';
import { CHECKLIST_FORM_TYPE, type QuestionNavigation } from '../../forms/QuestionView';
import { QuestionRow, type FormRow } from '../report/QuestionRow';

export interface ChecklistQuestionRowProps extends FormRow {
  /** The form's defect flag when it names this question, else null. */
  defectFlag: number | string | null;
  navigation: QuestionNavigation;
}

/**
 * One question of the checklist, drawn again only when something of its own changed (its mark, its media
 * address, its defect prompt): an answer elsewhere in a long form leaves it alone. The callbacks must be
 * stable for that, and the shared records are read for this question's entries only.
 */
export const ChecklistQuestionRow = memo(function ChecklistQuestionRow({
  defectFlag,
  ...row
}: ChecklistQuestionRowProps) {
  return <QuestionRow {...row} formType={CHECKLIST_FORM_TYPE} setFlag={defectFlag} />;
});
