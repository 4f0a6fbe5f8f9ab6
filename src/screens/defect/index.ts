export { ReportDefectScreen } from './ReportDefectScreen';
export { type ReportDefectParams } from './defectReport';
