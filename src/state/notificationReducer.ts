/*
 * Holds the notification slice of the store: the dashboard-count answer, the sync period read from
 * it, two read times and a set of counters. An action arrives as a plain object; the reducer picks
 * a branch by `type` and returns a copy of the slice with the new values, or the same object when
 * the type is not one of its own. Two action types carry the dashboard answer, and
 * DASHBOARD_DETAILS is the one that also renews `syncTime`, by way of `readSyncTime`. The
 * remaining actions overwrite one field with the value they carry; nothing is added up here.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export const DASHBOARD_DETAILS = 'DASHBOARD_DETAILS';
export const DASHBOARD_DETAILS_UPDATE = 'DASHBOARD_DETAILS_UPDATE';
export const LAST_DEFECT_READ_TIME = 'LAST_DEFECT_READ_TIME';
export const LAST_MESSAGE_READ_TIME = 'LAST_MESSAGE_READ_TIME';
export const ALERT_NOTIFICATION = 'ALERT_NOTIFICATION';
export const ALERT_NOTIFICATION_COUNT = 'ALERT_NOTIFICATION_COUNT';
export const DEFECT_NOTIFICATION = 'DEFECT_NOTIFICATION';
export const DEFECT_NOTIFICATION_COUNT = 'DEFECT_NOTIFICATION_COUNT';
export const ANPR_NOTIFICATION_COUNT = 'ANPR_NOTIFICATION_COUNT';
export const NEW_CHAT_INFO = 'NEW_CHAT_INFO';
export const HAS_DUE_ALERT = 'HAS_DUE_ALERT';
export const SAVE_DUE_ALERT_NAVIGATION = 'SAVE_DUE_ALERT_NAVIGATION';

/** The `Data` of the dashboard-count answer. */
export interface DashboardCountDetails {
  /** Sync period in milliseconds, a number or a text of digits. */
  SyncTime?: number | string;
  /**
   * Further members of the answer are let through under any name but typed unknown, so a reader
   * has to check or convert them before use.
   */
  [member: string]: unknown;
}

export interface NotificationState {
  dashboardCountDetails?: DashboardCountDetails;
  /** Milliseconds; NaN when the service sent a SyncTime that is not numeric. */
  syncTime: number;
  lastDefectReadTime?: string;
  lastMessageReadTime?: string;
  alertnotification: number;
  alertnotificationCount: number;
  defectnotification: number;
  defectnotificationCount: number;
  anprnotificationCount: number;
  newChatInfo: number;
  hasDueAlertsForDay: number;
  navigateBackToValue: string;
}

/**
 * `dashboardCountDetails` and the two read times have no key here, so they are absent until an
 * action or a restored copy sets them. The 300000 ms of `syncTime` are five minutes.
 */
export const notificationInitialState: NotificationState = {
  syncTime: 300000,
  alertnotification: 0,
  alertnotificationCount: 0,
  defectnotification: 0,
  defectnotificationCount: 0,
  anprnotificationCount: 0,
  newChatInfo: 0,
  hasDueAlertsForDay: 0,
  navigateBackToValue: '',
};

export type DashboardDetailsAction = {
  type: typeof DASHBOARD_DETAILS | typeof DASHBOARD_DETAILS_UPDATE;
  dashboardDetails: DashboardCountDetails;
};
export type LastDefectReadTimeAction = {
  type: typeof LAST_DEFECT_READ_TIME;
  lastDefectReadTime: string;
};
export type LastMessageReadTimeAction = {
  type: typeof LAST_MESSAGE_READ_TIME;
  lastMessageReadTime: string;
};
export type AlertNotificationAction = {
  type: typeof ALERT_NOTIFICATION;
  alertnotification: number;
};
export type AlertNotificationCountAction = {
  type: typeof ALERT_NOTIFICATION_COUNT;
  alertnotificationCount: number;
};
export type DefectNotificationAction = {
  type: typeof DEFECT_NOTIFICATION;
  defectnotification: number;
};
export type DefectNotificationCountAction = {
  type: typeof DEFECT_NOTIFICATION_COUNT;
  defectnotificationCount: number;
};
export type AnprNotificationCountAction = {
  type: typeof ANPR_NOTIFICATION_COUNT;
  anprnotificationCount: number;
};
export type NewChatInfoAction = {
  type: typeof NEW_CHAT_INFO;
  newChatInfo: number;
};
export type HasDueAlertAction = {
  type: typeof HAS_DUE_ALERT;
  hasDueAlertsForDay: number;
};
export type SaveDueAlertNavigationAction = {
  type: typeof SAVE_DUE_ALERT_NAVIGATION;
  navigateBackToValue: string;
};

export type NotificationAction =
  | DashboardDetailsAction
  | LastDefectReadTimeAction
  | LastMessageReadTimeAction
  | AlertNotificationAction
  | AlertNotificationCountAction
  | DefectNotificationAction
  | DefectNotificationCountAction
  | AnprNotificationCountAction
  | NewChatInfoAction
  | HasDueAlertAction
  | SaveDueAlertNavigationAction;

/** `SyncTime` read as a whole number: 300000 and "300000" alike; anything else gives NaN. */
export function readSyncTime(value: unknown): number {
  // A fraction is cut towards zero, so 1500.9 gives 1500. NaN and the infinities give NaN, which
  // leaves a whole number or NaN as the result.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  // Radix 10 reads the text as decimal: "600000" gives 600000, while "soon" gives NaN without
  // throwing.
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

export function dashboardDetails(details: DashboardCountDetails): DashboardDetailsAction {
  return { type: DASHBOARD_DETAILS, dashboardDetails: details };
}

export function notificationReducer(
  state: NotificationState = notificationInitialState,
  action: UnknownAction,
): NotificationState {
  // The cast checks nothing at run time. Past the `type` match, a payload field is stored as the
  // dispatcher sent it, and one that is missing is stored as undefined.
  const a = action as NotificationAction;
  switch (a.type) {
    case DASHBOARD_DETAILS:
      // The answer and the period derived from it change in one step. An action without details
      // does not throw: `?.` yields undefined, which `readSyncTime` turns into NaN, so the former
      // period is not kept.
      return {
        ...state,
        dashboardCountDetails: a.dashboardDetails,
        syncTime: readSyncTime(a.dashboardDetails?.SyncTime),
      };
    case DASHBOARD_DETAILS_UPDATE:
      // `syncTime` stays as it was, even if the new details hold another SyncTime: with 300000 in
      // the slice and SyncTime 1000 in the action, the slice still says 300000 afterwards.
      return { ...state, dashboardCountDetails: a.dashboardDetails };
    case LAST_DEFECT_READ_TIME:
      return { ...state, lastDefectReadTime: a.lastDefectReadTime };
    case LAST_MESSAGE_READ_TIME:
      return { ...state, lastMessageReadTime: a.lastMessageReadTime };
    case ALERT_NOTIFICATION:
      return { ...state, alertnotification: a.alertnotification };
    case ALERT_NOTIFICATION_COUNT:
      return { ...state, alertnotificationCount: a.alertnotificationCount };
    case DEFECT_NOTIFICATION:
      return { ...state, defectnotification: a.defectnotification };
    case DEFECT_NOTIFICATION_COUNT:
      return { ...state, defectnotificationCount: a.defectnotificationCount };
    case ANPR_NOTIFICATION_COUNT:
      return { ...state, anprnotificationCount: a.anprnotificationCount };
    case NEW_CHAT_INFO:
      return { ...state, newChatInfo: a.newChatInfo };
    case HAS_DUE_ALERT:
      return { ...state, hasDueAlertsForDay: a.hasDueAlertsForDay };
    case SAVE_DUE_ALERT_NAVIGATION:
      return { ...state, navigateBackToValue: a.navigateBackToValue };
    default:
      // Returning the same object tells subscribers that compare by reference that nothing
      // changed; a copy here would make every foreign action look like a change of this slice.
      return state;
  }
}
