export { ReportDefectScreen } from './ReportDefectScreen';
export { DEFECT_REPORTED, type ReportDefectParams } from './defectReport';
