import type { UnknownAction } from '@reduxjs/toolkit';
import { USER_SIGNIN_SUCCESS, type UserSigninSuccessAction } from './userLogin';
import type { DriverId, TemplateId } from '../storage/ids';

export const VEHICLE_SELECT = 'VEHICLE_SELECT';
export const VEHICLE_RESET = 'VEHICLE_RESET';
export const VEHICLE_UPDATE_DATA = 'VEHICLE_UPDATE_DATA';
export const VEHICLE_UPDATE = 'VEHICLE_UPDATE';
export const UPDATE_CHECKLIST_STATUS = 'UPDATE_CHECKLIST_STATUS';
export const LAST_DATA_SYNC_TIME = 'LAST_DATA_SYNC_TIME';
export const LAST_DATA_SYNC_BEFORE_TIME = 'LAST_DATA_SYNC_BEFORE_TIME';
export const UPDATE_INITIAL_VALUE_SIGN = 'UPDATE_INITIAL_VALUE_SIGN';
export const UPDATE_INITIAL_VALUE_IMAGE = 'UPDATE_INITIAL_VALUE_IMAGE';
export const UPDATE_INITIAL_VALUE_VIDEO = 'UPDATE_INITIAL_VALUE_VIDEO';
export const IS_APP_PUSH_NOTIFIED = 'IS_APP_PUSH_NOTIFIED';
export const APP_PUSH_NOTIFY_DATE = 'APP_PUSH_NOTIFY_DATE';
export const DUE_ALERT_PASS_DAY = 'DUE_ALERT_PASS_DAY';

/** A template assigned to a vehicle; `syncStatus` and `falseReport` are added by the app on submission. */
export interface VehicleTemplate {
  TId: TemplateId;
  IsEnablePostCheck: boolean | number;
  syncStatus?: number;
  falseReport?: unknown;
  [member: string]: unknown;
}

/** One element of the vehicle list of the download service, kept as the server sends it. */
export interface VehicleRecord {
  VId: number;
  RegNo: string;
  VMak?: string;
  VMod?: string;
  VehicleTemplates: VehicleTemplate[];
  [member: string]: unknown;
}

export interface VehicleState {
  vehicle: VehicleRecord | null;
  /**
   * `DriverId` of the driver who chose `vehicle` ("" when unknown). The vehicle outlives a sign-out; the
   * next sign-in keeps it only for that driver, so that another's reports never go on it unasked.
   */
  vehicleDriverId: DriverId;
  /** Local time, "YYYY-MM-DDTHH:mm:ss.000". */
  lastDataSyncTime: string;
  lastDataSyncBeforeTime: string;
  initialImage: boolean;
  initialVideo: boolean;
  initialSign: boolean;
  isAppPushNotified: number | '';
  /** "YYYY-MM-DD". */
  appPushNotifyDate: string;
  /**
   * The day ("YYYY-MM-DD") of each driver's last due-alert pass on this device, by `DriverId`. Kept over
   * sign-out with the rest of this slice, so that a second driver on a shared phone gets his own pass.
   */
  dueAlertPassDays?: Record<string, string>;
}

export const vehicleInitialState: VehicleState = {
  vehicle: null,
  vehicleDriverId: '',
  lastDataSyncTime: '',
  lastDataSyncBeforeTime: '',
  initialImage: false,
  initialVideo: false,
  initialSign: false,
  isAppPushNotified: '',
  appPushNotifyDate: '',
  dueAlertPassDays: {},
};

export type VehicleSelectAction = {
  type: typeof VEHICLE_SELECT;
  /** Left out (or none) to deselect. */
  vehicle?: VehicleRecord | null;
  /** The driver who chose it. */
  driverId?: DriverId;
};
export type VehicleResetAction = {
  type: typeof VEHICLE_RESET;
};
export type VehicleUpdateDataAction = {
  type: typeof VEHICLE_UPDATE_DATA;
  vehicle: VehicleRecord | null;
};
export type VehicleUpdateAction = {
  type: typeof VEHICLE_UPDATE;
  templateData: VehicleTemplate[];
};
export type UpdateChecklistStatusAction = {
  type: typeof UPDATE_CHECKLIST_STATUS;
  TId: TemplateId;
  isPostCheck: boolean | number;
  status: number;
  FalseReport?: unknown;
};
export type LastDataSyncTimeAction = {
  type: typeof LAST_DATA_SYNC_TIME;
  lastDataSyncTime: string;
};
export type LastDataSyncBeforeTimeAction = {
  type: typeof LAST_DATA_SYNC_BEFORE_TIME;
  lastDataSyncBeforeTime: string;
};
export type UpdateInitialValueAction = {
  type:
    typeof UPDATE_INITIAL_VALUE_SIGN | typeof UPDATE_INITIAL_VALUE_IMAGE | typeof UPDATE_INITIAL_VALUE_VIDEO;
};
export type IsAppPushNotifiedAction = {
  type: typeof IS_APP_PUSH_NOTIFIED;
  isAppPushNotified: number | '';
};
export type AppPushNotifyDateAction = {
  type: typeof APP_PUSH_NOTIFY_DATE;
  appPushNotifyDate: string;
};
export type DueAlertPassDayAction = {
  type: typeof DUE_ALERT_PASS_DAY;
  driverId: string;
  day: string;
};

export type VehicleAction =
  | VehicleSelectAction
  | VehicleResetAction
  | VehicleUpdateDataAction
  | VehicleUpdateAction
  | UpdateChecklistStatusAction
  | LastDataSyncTimeAction
  | LastDataSyncBeforeTimeAction
  | UpdateInitialValueAction
  | IsAppPushNotifiedAction
  | AppPushNotifyDateAction
  | DueAlertPassDayAction;

export function updateChecklistStatus(
  TId: TemplateId,
  isPostCheck: boolean | number,
  status: number,
  FalseReport?: unknown,
): UpdateChecklistStatusAction {
  return { type: UPDATE_CHECKLIST_STATUS, TId, isPostCheck, status, FalseReport };
}

// Ids arrive as numbers from the service but as text once they went through the database.
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

// The duty flag is a boolean in records and 0/1 once read back from a BOOLEAN column.
function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function markTemplates(vehicle: VehicleRecord, action: UpdateChecklistStatusAction): VehicleRecord {
  const templates = Array.isArray(vehicle.VehicleTemplates) ? vehicle.VehicleTemplates : [];
  return {
    ...vehicle,
    VehicleTemplates: templates.map((template) =>
      sameId(template.TId, action.TId) && asFlag(template.IsEnablePostCheck) === asFlag(action.isPostCheck)
        ? { ...template, syncStatus: action.status, falseReport: action.FalseReport }
        : template,
    ),
  };
}

export function vehicleReducer(
  state: VehicleState = vehicleInitialState,
  action: UnknownAction,
): VehicleState {
  // The sign-in is the user slice's action; this slice only reads which driver it signed in.
  const a = action as VehicleAction | UserSigninSuccessAction;
  switch (a.type) {
    case VEHICLE_SELECT:
      return {
        ...state,
        vehicle: a.vehicle ?? null,
        vehicleDriverId: a.vehicle ? (a.driverId ?? '') : '',
      };
    case VEHICLE_RESET:
      return { ...state, vehicle: null, vehicleDriverId: '' };
    case USER_SIGNIN_SUCCESS: {
      // A sign-in that ends with a driver: the vehicle kept from a previous driver is not his to use.
      const driverId = a.user?.DriverId;
      if (!state.vehicle || driverId === undefined || driverId === null) return state;
      if (sameId(state.vehicleDriverId, driverId)) return state;
      return { ...state, vehicle: null, vehicleDriverId: '' };
    }
    case VEHICLE_UPDATE_DATA:
      return { ...state, vehicle: a.vehicle ?? null };
    case VEHICLE_UPDATE:
      if (!state.vehicle) return state;
      return { ...state, vehicle: { ...state.vehicle, VehicleTemplates: a.templateData } };
    case UPDATE_CHECKLIST_STATUS:
      if (!state.vehicle) return state;
      return { ...state, vehicle: markTemplates(state.vehicle, a) };
    case LAST_DATA_SYNC_TIME:
      return { ...state, lastDataSyncTime: a.lastDataSyncTime };
    case LAST_DATA_SYNC_BEFORE_TIME:
      return { ...state, lastDataSyncBeforeTime: a.lastDataSyncBeforeTime };
    case UPDATE_INITIAL_VALUE_SIGN:
      return { ...state, initialSign: true };
    case UPDATE_INITIAL_VALUE_IMAGE:
      return { ...state, initialImage: true };
    case UPDATE_INITIAL_VALUE_VIDEO:
      return { ...state, initialVideo: true };
    case IS_APP_PUSH_NOTIFIED:
      return { ...state, isAppPushNotified: a.isAppPushNotified };
    case APP_PUSH_NOTIFY_DATE:
      return { ...state, appPushNotifyDate: a.appPushNotifyDate };
    case DUE_ALERT_PASS_DAY:
      return { ...state, dueAlertPassDays: { ...state.dueAlertPassDays, [a.driverId]: a.day } };
    default:
      return state;
  }
}
