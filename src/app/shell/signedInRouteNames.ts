/**
 * The routes the signed-in stack mounts, in its order (`signedInRoutes` without the ones not built yet).
 * The shell's addresses need them before the signed-in screens themselves have loaded.
 */
export const signedInRouteNames: readonly string[] = [
  'Home',
  'ChooseVehicle',
  'Barcode',
  'VehicleChecklist',
  'ChecklistForm',
  'ChecklistDetail',
  'ReportAccident',
  'Thirdparty',
  'ReportDefect',
  'History',
  'AccidentsHistory',
  'DefectHistory',
  'ChecklistsHistory',
  'StatusComponent',
  'AnprVerification',
  'AboutUs',
  'ReportProblem',
  'Outbox',
];
