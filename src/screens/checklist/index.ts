export {
  ChecklistListScreen,
  CHECKLIST_LIST_TITLE,
  type VehicleChecklistParams,
} from './ChecklistListScreen';
export { ChecklistFormScreen, type ChecklistFormParams } from './ChecklistFormScreen';
export {
  connectNewerChecklistsDownload,
  refreshChecklists,
  type NewerChecklistsDownload,
} from './refreshChecklists';
export { dueTextOf, dueTextPlain } from './dueText';
