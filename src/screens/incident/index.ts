export { ReportAccidentScreen } from './ReportAccidentScreen';
export { ThirdpartyScreen } from './ThirdpartyScreen';
export { type ReportAccidentParams } from './incidentReport';
export { type ThirdpartyParams } from './thirdPartyForm';
