export { HistoryScreen } from './HistoryScreen';
export { ChecklistDetailScreen } from './ChecklistDetailScreen';
export { ChecklistsHistoryScreen } from './ChecklistsHistoryScreen';
export { AccidentsHistoryScreen } from './AccidentsHistoryScreen';
export { applyMediaAddressRule, type AnswerField } from '../../history/answers/mediaAddress';
export { FieldView } from '../../history/answers/FieldView';
export { MediaViewer, useMediaViewer } from '../../history/answers/MediaViewer';
export { DefectHistoryScreen } from './DefectHistoryScreen';
export { completeAssignedDefect, countsWithoutDefect } from '../../history/defect/defectCompletion';
