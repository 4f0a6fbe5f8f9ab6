export { SettingsScreen } from './SettingsScreen';
export { AboutUsScreen } from './AboutUsScreen';
export { ReportProblemScreen } from './ReportProblemScreen';
