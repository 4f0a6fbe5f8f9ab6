import type { TabName } from '../../state/activeBottomTab';

/**
 * The address of each screen: route name -> one path segment. Adding a screen? Add its route name and
 * a lower-case path here. A route left out still works: the address then shows its route name.
 *
 * The signed-out and signed-in screens share this one map; each stack only ever opens its own routes,
 * so an address of the other stack (an old history entry, a reload after signing out) opens that
 * stack's first screen instead.
 */
export const routePaths: Record<string, string> = {
  // signed out
  Login: 'sign-in',
  Signup: 'register',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  StatusComponent: 'status',
  // the tab bar, at the app's own address, and its tabs
  Home: '',
  Chat: 'chat',
  Notifications: 'notifications',
  Settings: 'settings',
  // signed in
  ChooseVehicle: 'choose-vehicle',
  Barcode: 'barcode',
  Camera: 'camera',
  VehicleChecklist: 'checklists',
  ChecklistForm: 'checklist',
  ChecklistDetail: 'checklist-detail',
  ReportAccident: 'report-accident',
  Thirdparty: 'third-party',
  ReportDefect: 'report-defect',
  History: 'history',
  AccidentsHistory: 'accidents-history',
  DefectHistory: 'defect-history',
  ChecklistsHistory: 'checklists-history',
  AnprVerification: 'anpr-verification',
  AboutUs: 'about',
  ReportProblem: 'report-problem',
  Outbox: 'outbox',
};

/**
 * Screens that show what the screen before them handed over (a form being filled, an outcome): an
 * address alone cannot bring that back, so a reload on one of them opens the first screen instead.
 */
export const screensNotOpenedByAddress: ReadonlySet<string> = new Set([
  'ChecklistForm',
  'Thirdparty',
  'StatusComponent',
  'Camera',
  // The detail screens show the record the list handed over.
  'ChecklistDetail',
  'ChecklistsHistory',
  'AccidentsHistory',
  'DefectHistory',
]);

/** The tabs of the tab bar; each tab is a stack whose one screen has the tab's name. */
export const TAB_ROUTES: readonly TabName[] = ['Home', 'Chat', 'Notifications', 'Settings'];
