export {
  QuestionView,
  CHECKLIST_FORM_TYPE,
  ADD_THIRD_PARTY,
  type QuestionViewProps,
  type QuestionNavigation,
} from './QuestionView';
export { DEFECT_QUESTION, SLIDE_IN_MS } from './DefectBanner';
export { defectFlagFor, type AnswerCallback } from './questionRules';
