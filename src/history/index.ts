export { HistoryScreen, HISTORY_TITLE } from './HistoryScreen';
export { ChecklistDetailScreen } from './details/ChecklistDetailScreen';
export { ChecklistsHistoryScreen } from './details/ChecklistsHistoryScreen';
export { AccidentsHistoryScreen } from './details/AccidentsHistoryScreen';
export { applyMediaAddressRule, type AnswerField } from './answers/mediaAddress';
export { FieldView } from './answers/FieldView';
export { MediaViewer, useMediaViewer } from './answers/MediaViewer';
export { DefectHistoryScreen } from './defect/DefectHistoryScreen';
export { completeAssignedDefect, countsWithoutDefect } from './defect/defectCompletion';
