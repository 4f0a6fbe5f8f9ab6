export { getVehicleList, type SyncFollowUp } from './vehicleList';
export {
  getTemplateDetailsById,
  templateDetailsMessages,
  type TemplateDetailsQuery,
} from './templateDetails';
export { readStoredVehicles, setvehicle } from './vehicleSelection';
export {
  assignedDefectBadge,
  dashboardCountDetails,
  dashboardQuery,
  getDashboardCountDetails,
} from './dashboardCounts';
