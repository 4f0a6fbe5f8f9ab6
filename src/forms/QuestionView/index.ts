export {
  QuestionView,
  CHECKLIST_FORM_TYPE,
  THIRD_PARTY_NOTE,
  type QuestionViewProps,
  type QuestionNavigation,
} from './QuestionView';
export { DEFECT_QUESTION, SLIDE_IN_MS } from './DefectBanner';
export { defectFlagFor, type AnswerCallback } from './questionRules';
