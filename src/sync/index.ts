export { getVehicleList, type SyncFollowUp } from './vehicleList';
export {
  getTemplateDetailsById,
  templateDetailsMessages,
  type TemplateDetailsQuery,
} from './templateDetails';
export { onVehiclesStored, readStoredVehicles, setvehicle } from './vehicleSelection';
export {
  assignedDefectBadge,
  dashboardCountDetails,
  dashboardQuery,
  getDashboardCountDetails,
} from './dashboardCounts';
export { onReportsChanged, readVehicleStates, reportsChanged, type VehicleState } from './vehicleState';
