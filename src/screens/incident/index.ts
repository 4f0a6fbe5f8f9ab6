export { ReportAccidentScreen } from './ReportAccidentScreen';
export { ThirdpartyScreen } from './ThirdpartyScreen';
export { INCIDENT_REPORTED, type ReportAccidentParams } from './incidentReport';
export { type ThirdpartyParams } from './thirdPartyForm';
