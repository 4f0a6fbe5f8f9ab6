export {
  SENDING_STATUS,
  setAccidentForm,
  setChecklistForm,
  setDefectForm,
  submitAccident,
  submitDefect,
} from './reportSubmission';
export { saveUnsyncAccidentsList, saveUnsyncDefectsList, saveUnsyncVechileCheckList } from './resend';
export { saveUnsyncVideos, videoUpload } from './media';
export { sendReportProblem, setReportProblem, type ProblemReport } from './problemReport';
export { setAnpr, type AnprReading } from './anpr';
export { reclaimInterruptedReports } from './reclaim';
export type { SubmittedRecord } from './saveRequest';
