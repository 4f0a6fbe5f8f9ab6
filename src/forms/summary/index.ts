export { AnswerSummary } from './AnswerSummary';
export { ThirdPartyCard, THIRD_PARTY_HEADER, DELETE_ENTRY } from './ThirdPartyCard';
export { summaryKindOf, NO_MEDIA_TEXT } from './summaryRules';
