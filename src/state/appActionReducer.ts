/*
 * Holds the app-wide flags and hand-over values that belong to no single screen: loader,
 * connection, sync progress, the defect taken into the chat and the waiting push message. An
 * action names its change by a type constant and carries the new values itself; the reducer copies
 * them into a fresh state object without checking them. Actions of other types leave the state
 * object as it is.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * These constants have literal types, which the action types below pick up through `typeof` and
 * the switch uses to narrow. The strings are also dispatched literally, for example in the logging
 * stage's tests, so changing a value breaks such callers without a type error.
 */
export const SHOW_LOADER = 'SHOW_LOADER';
export const HIDE_LOADER = 'HIDE_LOADER';
export const NETWORK_STATUS_UPDATE = 'NETWORK_STATUS_UPDATE';
export const ACTIVE_BOTTOMBAR_TAB = 'ACTIVE_BOTTOMBAR_TAB';
export const REPORT_DEFECT_INTO_CHAT = 'REPORT_DEFECT_INTO_CHAT';
export const CLEAR_REPORT_DEFECT_CHAT = 'CLEAR_REPORT_DEFECT_CHAT';
export const TEMPLATES_SYNC_STATUS = 'TEMPLATES_SYNC_STATUS';
export const HISTORY_DEFECT_SYNC_STATUS = 'HISTORY_DEFECT_SYNC_STATUS';
export const HISTORY_ACCIDENT_SYNC_STATUS = 'HISTORY_ACCIDENT_SYNC_STATUS';
export const HISTORY_CHECKLIST_SYNC_STATUS = 'HISTORY_CHECKLIST_SYNC_STATUS';
export const HISTORY_CHECKLIST_INIT_SYNC_STATUS = 'HISTORY_CHECKLIST_INIT_SYNC_STATUS';
export const HISTORY_CHECKLIST_BG_SYNC_STATUS = 'HISTORY_CHECKLIST_BG_SYNC_STATUS';
export const CHAT_INITIAL_SYNC_STATUS = 'CHAT_INITIAL_SYNC_STATUS';
export const HAS_FCM_MESSAGE = 'HAS_FCM_MESSAGE';

export interface AppActionState {
  /**
   * A flag, not a counter: after two SHOW_LOADER actions a single HIDE_LOADER already sets it to
   * false.
   */
  loading: boolean;
  /**
   * Negative sense: true means there is no connection. `networkStatusUpdate` stores its argument
   * unchanged, so a caller holding an "is connected" value must negate it first.
   */
  noNetwork: boolean;
  /** "defect" while the chat is opened from a defect to discuss it. */
  navigateFrom: string;
  /**
   * An empty string when no defect is being handed over, so test for that before reading
   * properties. It is set and cleared together with `navigateFrom`.
   */
  defectToChatParams: object | '';
  /**
   * This and the other sync statuses start at 0 and take whatever number the action brings; the
   * reducer enforces no range and no order of steps.
   */
  templatesSyncStatus: number;
  historyDefectSyncStatus: number;
  historyAccidentSyncStatus: number;
  historyChecklistSyncStatus: number;
  historyChecklistInitSyncStatus: number;
  historyChecklistBGSyncStatus: number;
  /** 0 not loaded yet, 1 loaded and stored, 2 the service had none. */
  chatInitialSyncStatus: number;
  /**
   * Describes one message together with `templates`, `dueDate` and `typevalue`; a single action
   * writes all four.
   */
  hasFcmMsg: number | '';
  /** Template ids of the waiting due-alert message, comma-separated. */
  templates: string;
  dueDate: string;
  typevalue: number | '';
  /** Only set by an action nobody dispatches; the active tab lives in the key-value store. */
  activeBottombarTab?: unknown;
}

/**
 * Also the reducer's default state. `activeBottombarTab` is left out, so it reads as undefined
 * until an action sets it.
 */
export const appActionInitialState: AppActionState = {
  loading: false,
  noNetwork: false,
  navigateFrom: '',
  defectToChatParams: '',
  templatesSyncStatus: 0,
  historyDefectSyncStatus: 0,
  historyAccidentSyncStatus: 0,
  historyChecklistSyncStatus: 0,
  historyChecklistInitSyncStatus: 0,
  historyChecklistBGSyncStatus: 0,
  chatInitialSyncStatus: 0,
  hasFcmMsg: '',
  templates: '',
  dueDate: '',
  typevalue: '',
};

export type ShowLoaderAction = {
  type: typeof SHOW_LOADER;
};
export type HideLoaderAction = {
  type: typeof HIDE_LOADER;
};
export type NetworkStatusUpdateAction = {
  type: typeof NETWORK_STATUS_UPDATE;
  noNetwork: boolean;
};
export type ActiveBottombarTabAction = {
  type: typeof ACTIVE_BOTTOMBAR_TAB;
  activeBottombarTab: unknown;
};
export type ReportDefectIntoChatAction = {
  type: typeof REPORT_DEFECT_INTO_CHAT;
  navigateFrom: string;
  defectToChatParams: object | '';
};
export type ClearReportDefectChatAction = {
  type: typeof CLEAR_REPORT_DEFECT_CHAT;
};
export type TemplatesSyncStatusAction = {
  type: typeof TEMPLATES_SYNC_STATUS;
  templatesSyncStatus: number;
};
export type HistoryDefectSyncStatusAction = {
  type: typeof HISTORY_DEFECT_SYNC_STATUS;
  historyDefectSyncStatus: number;
};
export type HistoryAccidentSyncStatusAction = {
  type: typeof HISTORY_ACCIDENT_SYNC_STATUS;
  historyAccidentSyncStatus: number;
};
export type HistoryChecklistSyncStatusAction = {
  type: typeof HISTORY_CHECKLIST_SYNC_STATUS;
  historyChecklistSyncStatus: number;
};
export type HistoryChecklistInitSyncStatusAction = {
  type: typeof HISTORY_CHECKLIST_INIT_SYNC_STATUS;
  historyChecklistInitSyncStatus: number;
};
export type HistoryChecklistBGSyncStatusAction = {
  type: typeof HISTORY_CHECKLIST_BG_SYNC_STATUS;
  historyChecklistBGSyncStatus: number;
};
export type ChatInitialSyncStatusAction = {
  type: typeof CHAT_INITIAL_SYNC_STATUS;
  chatInitialSyncStatus: number;
};
/**
 * All four values are required because all four are overwritten. There is no separate clearing
 * action: sending empty strings in each brings back the initial values.
 */
export type HasFcmMessageAction = {
  type: typeof HAS_FCM_MESSAGE;
  hasFcmMsg: number | '';
  templates: string;
  dueDate: string;
  typevalue: number | '';
};

/**
 * The union is told apart by `type`. A new action needs its constant, its type, an entry here and
 * a case in the reducer; without the case it falls through to the default and changes nothing.
 */
export type AppActionAction =
  | ShowLoaderAction
  | HideLoaderAction
  | NetworkStatusUpdateAction
  | ActiveBottombarTabAction
  | ReportDefectIntoChatAction
  | ClearReportDefectChatAction
  | TemplatesSyncStatusAction
  | HistoryDefectSyncStatusAction
  | HistoryAccidentSyncStatusAction
  | HistoryChecklistSyncStatusAction
  | HistoryChecklistInitSyncStatusAction
  | HistoryChecklistBGSyncStatusAction
  | ChatInitialSyncStatusAction
  | HasFcmMessageAction;

export function showLoader(): ShowLoaderAction {
  return { type: SHOW_LOADER };
}

export function hideLoader(): HideLoaderAction {
  return { type: HIDE_LOADER };
}

export function networkStatusUpdate(noNetwork: boolean): NetworkStatusUpdateAction {
  return { type: NETWORK_STATUS_UPDATE, noNetwork };
}

/**
 * The default parameter supplies the initial state when Redux first calls the reducer with
 * undefined. The old state is copied and never changed in place, so earlier references, such as
 * the "before" state in a log line, stay correct.
 */
export function appActionReducer(
  state: AppActionState = appActionInitialState,
  action: UnknownAction,
): AppActionState {
  // The cast only helps the compiler. Any action can arrive here at run time, and one that lacks
  // its payload field would store undefined.
  const a = action as AppActionAction;
  switch (a.type) {
    case SHOW_LOADER:
      // Returns a new object even when `loading` was already true, so a comparison by reference
      // sees a change.
      return { ...state, loading: true };
    case HIDE_LOADER:
      return { ...state, loading: false };
    case NETWORK_STATUS_UPDATE:
      return { ...state, noNetwork: a.noNetwork };
    case ACTIVE_BOTTOMBAR_TAB:
      return { ...state, activeBottombarTab: a.activeBottombarTab };
    case REPORT_DEFECT_INTO_CHAT:
      return { ...state, navigateFrom: a.navigateFrom, defectToChatParams: a.defectToChatParams };
    case CLEAR_REPORT_DEFECT_CHAT:
      // Both fields go back to their initial values together, so no parameters stay behind without
      // their origin.
      return { ...state, navigateFrom: '', defectToChatParams: '' };
    case TEMPLATES_SYNC_STATUS:
      return { ...state, templatesSyncStatus: a.templatesSyncStatus };
    case HISTORY_DEFECT_SYNC_STATUS:
      return { ...state, historyDefectSyncStatus: a.historyDefectSyncStatus };
    case HISTORY_ACCIDENT_SYNC_STATUS:
      return { ...state, historyAccidentSyncStatus: a.historyAccidentSyncStatus };
    case HISTORY_CHECKLIST_SYNC_STATUS:
      return { ...state, historyChecklistSyncStatus: a.historyChecklistSyncStatus };
    case HISTORY_CHECKLIST_INIT_SYNC_STATUS:
      return { ...state, historyChecklistInitSyncStatus: a.historyChecklistInitSyncStatus };
    case HISTORY_CHECKLIST_BG_SYNC_STATUS:
      return { ...state, historyChecklistBGSyncStatus: a.historyChecklistBGSyncStatus };
    case CHAT_INITIAL_SYNC_STATUS:
      return { ...state, chatInitialSyncStatus: a.chatInitialSyncStatus };
    case HAS_FCM_MESSAGE:
      // Replacing the four together keeps a new message from being paired with the templates or
      // due date of the previous one.
      return {
        ...state,
        hasFcmMsg: a.hasFcmMsg,
        templates: a.templates,
        dueDate: a.dueDate,
        typevalue: a.typevalue,
      };
    // Returning the same object tells comparisons by reference that nothing changed.
    default:
      return state;
  }
}
