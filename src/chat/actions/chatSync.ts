import { driverSessionMark } from '../../state/driverSession';
import { dataOf, isNumber, safely, statusCodeOf } from '../../account/actions/serviceAnswer';
import type { AppThunk, RootState } from '../../state';
import { CHAT_INITIAL_SYNC_STATUS } from '../../state/appActionReducer';
import { NEW_CHAT_INFO } from '../../state/notificationReducer';
import { UPDATE_CHAT_HISTORY_LIST, UPDATE_CHAT_SEEN_DELIVERED_STATUS } from '../../state/userLogin';
import { callApi } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import { DateLayout, DateUtils, formatLocal, formatUtc, parseUtc } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { hasAppId, wholeNumber, type ChatMessage } from '../chatMessage';
import {
  activeTabDelivery,
  driverOf,
  log,
  reachable,
  sendDeliveryStatusFromApp,
  vehicleIdOf,
} from './chatContext';
import { idFrom, type AppId } from '../../storage/ids';

/** What a page read from the service tells the chat screen. */
export type PageOutcome = 'loadmoredata' | 'nowempty';
export type PageCallback = (outcome: PageOutcome) => void;

/** The incremental sync asks again for the last two minutes before the newest operator message. */
export const SYNC_OVERLAP_MS = 2 * 60 * 1000;
/** Without a time on that message, the last hour. */
export const SYNC_FALLBACK_MS = 60 * 60 * 1000;
/** Messages fetched to fill a table that holds no operator message yet. */
export const REFILL_COUNT = 100;

/** The messages of an answer that arrived as a success; undefined when none arrived (or it failed). */
function answeredMessages(answer: unknown): ChatMessage[] | undefined {
  if (!isNumber(statusCodeOf(answer), 100)) return undefined;
  const list = dataOf(answer)?.ChatHistory;
  return Array.isArray(list) ? (list as ChatMessage[]) : undefined;
}

function historyQuery(state: RootState, chatId: unknown, count: unknown) {
  const { DriverId, DriverGUID } = driverOf(state);
  return {
    VId: vehicleIdOf(state),
    driverGUID: DriverGUID,
    driverid: DriverId,
    deviceId: deviceID(),
    chatId,
    chatcount: count,
  };
}

function owner(state: RootState) {
  const { DriverId, DriverGUID } = driverOf(state);
  return { driverid: DriverId, driverGUID: DriverGUID, VId: vehicleIdOf(state) };
}

/**
 * One page of history from the service. Chat id 0 is the initial fill (newest messages, only while the
 * initial sync status is 0); another id asks for the messages older than it (load more), and the page
 * callback hears "loadmoredata" or "nowempty". The service "has none" only when an answer arrived and
 * held no messages: no network, a refusal or a failure leave the status at 0, so a later pass tries again.
 */
export function getChatHistory(
  chatId: unknown = 0,
  count: unknown = 10,
  pageCallback?: PageCallback,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A page that arrives after a sign-out belongs to nobody: it is dropped.
    const live = driverSessionMark();
    const { delivery } = await activeTabDelivery();
    if (!(await reachable())) {
      safely(pageCallback, 'nowempty');
      return;
    }
    const state = getState();
    const answer = await callApi('get', ServiceUrls.Chat.ChatHistory, historyQuery(state, chatId, count));
    if (!live()) return;
    const messages = answeredMessages(answer);
    const driverId = driverOf(state).DriverId;
    if (messages && messages.length > 0) {
      if (wholeNumber(chatId) === 0) {
        if (getState().appActionReducer.chatInitialSyncStatus !== 0) return;
        // Unsent driver messages are kept: they are still to be sent.
        await DriverRecords.deleteAcceptedChats();
        if (!live()) return;
        void sendDeliveryStatusFromApp(driverId, delivery);
        await DriverRecords.ChatHistoryInsert({ ChatHistory: messages }, owner(state));
        if (!live()) return;
        dispatch({ type: CHAT_INITIAL_SYNC_STATUS, chatInitialSyncStatus: 1 });
      } else {
        void sendDeliveryStatusFromApp(driverId, delivery);
        await DriverRecords.ChatHistoryInsert({ ChatHistory: messages }, owner(state));
        safely(pageCallback, 'loadmoredata');
      }
      return;
    }
    if (pageCallback) {
      safely(pageCallback, 'nowempty');
      return;
    }
    if (messages && getState().appActionReducer.chatInitialSyncStatus === 0) {
      dispatch({ type: CHAT_INITIAL_SYNC_STATUS, chatInitialSyncStatus: 2 });
    }
  };
}

/** `lastSyncTime` for a newest operator message written at `cTime` (UTC text). */
export function lastSyncTimeFor(cTime: unknown, now: Date = new Date()): string {
  const text = typeof cTime === 'string' ? cTime.trim() : '';
  const time = text ? parseUtc(text) : undefined;
  if (time && !Number.isNaN(time.getTime())) {
    return formatUtc(new Date(time.getTime() - SYNC_OVERLAP_MS), DateLayout.LocalIso);
  }
  return formatLocal(new Date(now.getTime() - SYNC_FALLBACK_MS), DateLayout.LocalIso);
}

/** A message of a sync answer with its device time, and its `UnId` standing in for a missing `AppId`. */
function received(message: ChatMessage): ChatMessage {
  const converted = DateUtils.DateConvert(message.CTime, message.ServerTime);
  const appId = hasAppId(message.AppId) ? String(message.AppId) : String(message.UnId ?? '');
  return { ...message, ConvertedDate: converted, AppId: appId };
}

function rowRecord(message: ChatMessage, state: RootState) {
  const { DriverId, DriverGUID } = driverOf(state);
  return {
    Mess: message.Mess,
    FName: message.FName ?? '',
    Status: '1',
    CHisId: message.CHisId,
    CTime: message.CTime,
    DeviceTime: message.DeviceTime,
    ServerTime: message.ServerTime,
    ConvertedDate: message.ConvertedDate,
    usrLoc: message.usrLoc ?? '',
    uDevTime: message.uDevTime ?? '',
    DriverId,
    DriverGUID,
    AppId: message.AppId,
    MsgType: message.MsgType ?? 0,
    VId: vehicleIdOf(state),
    DeliveryStatus: message.DeliveryStatus,
  };
}

/** Stores one synced message: an echo of a held one updates it, a new one is inserted. True when inserted. */
async function storeSynced(record: ReturnType<typeof rowRecord>): Promise<boolean> {
  if (await DriverRecords.checkMessageAndUpdate(record)) {
    await DriverRecords.updateMessageStatus(record);
    return false;
  }
  if (
    wholeNumber(record.CHisId) > 0 &&
    (await DriverRecords.getIfAnyChatExistsWithCHisId(record.CHisId)) > 0
  ) {
    await DriverRecords.updateMessageStatus(record);
    return false;
  }
  const inserted = await DriverRecords.ChatInsert(record);
  return inserted === true || (typeof inserted === 'number' && inserted > 0);
}

function raiseChatDot(
  dispatch: (action: { type: string; newChatInfo: number }) => unknown,
  getState: () => RootState,
  tab: string | null,
) {
  if (tab !== 'Chat' && getState().notificationReducer.newChatInfo === 0) {
    dispatch({ type: NEW_CHAT_INFO, newChatInfo: 1 });
  }
}

/**
 * The incremental sync: the messages since two minutes before the newest stored operator message. With
 * no operator message stored yet, the newest 100 are fetched and, when the table does not already hold
 * them, stored in place of the accepted rows (unsent driver messages stay).
 */
export function getSyncChatHistory(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const live = driverSessionMark();
    const { tab, delivery } = await activeTabDelivery();
    if (!(getState().appActionReducer.chatInitialSyncStatus > 0)) return;
    const online = await reachable();
    const state = getState();
    const { DriverId, DriverGUID } = driverOf(state);
    if (online) void sendDeliveryStatusFromApp(DriverId, delivery);
    const [last] = await DriverRecords.getLastChatSync();
    if (!online) return;
    if (last) {
      const answer = await callApi(
        'post',
        ServiceUrls.Chat.SyncChatHistory,
        {},
        {
          driverid: DriverId,
          driverGUID: DriverGUID,
          VId: vehicleIdOf(state),
          lastSyncTime: lastSyncTimeFor(last.CTime),
          deliveryStatus: delivery,
          deviceId: deviceID(),
        },
      );
      const messages = answeredMessages(answer);
      if (!messages || messages.length === 0 || !live()) return;
      const list = messages.map(received);
      dispatch({ type: UPDATE_CHAT_HISTORY_LIST, updatedChatList: list });
      for (const message of list) {
        if (!live()) return;
        if (await storeSynced(rowRecord(message, getState()))) raiseChatDot(dispatch, getState, tab);
      }
      return;
    }
    const answer = await callApi('get', ServiceUrls.Chat.ChatHistory, historyQuery(state, 0, REFILL_COUNT));
    const messages = answeredMessages(answer);
    if (!messages || messages.length === 0) return;
    const unsent = (await DriverRecords.ChatHistoryByStatusIDSelect()).length;
    const accepted = (await DriverRecords.getChatCountSync()) - unsent;
    if (accepted === messages.length || !live()) return;
    await DriverRecords.deleteAcceptedChats();
    if (!live()) return;
    void sendDeliveryStatusFromApp(DriverId, delivery);
    await DriverRecords.ChatHistoryInsert({ ChatHistory: messages }, owner(state));
    if (!live()) return;
    raiseChatDot(dispatch, getState, tab);
    dispatch({ type: UPDATE_CHAT_HISTORY_LIST, updatedChatList: messages.map(received) });
  };
}

/**
 * Which driver messages the operator has received and seen: the table's marks are raised and the chat
 * screen is told the ids (the service's and the local ones).
 */
export function syncChatDeliveryStatus(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { DriverId, DriverGUID } = driverOf(state);
    const vehicle = vehicleIdOf(state);
    const answer = await callApi('get', ServiceUrls.Chat.SyncChatDeliveryStatus, {
      ...(vehicle ? { VId: vehicle } : {}),
      driverGUID: DriverGUID,
      driverid: DriverId,
    });
    const data = dataOf(answer);
    if (!isNumber(statusCodeOf(answer), 100) || !data || Object.keys(data).length === 0) {
      log('GetSyncChatDeliveryStatus failed');
      return;
    }
    void DriverRecords.updateChatDeliveryStatus(data.seenId, data.deliveredId, DriverId);
    const localId = async (appId: AppId | undefined) => {
      const rows = await DriverRecords.getChatMessageIdFromAppId(appId, DriverId);
      return rows && rows[0] ? wholeNumber(rows[0].id) : 0;
    };
    dispatch({
      type: UPDATE_CHAT_SEEN_DELIVERED_STATUS,
      chatLastDeliveredId: wholeNumber(data.deliveredId),
      chatLastSeenId: wholeNumber(data.seenId),
      chatLastDeliveredMsgId: await localId(idFrom(data.deliveredAppId)),
      chatLastSeenMsgId: await localId(idFrom(data.seenAppId)),
    });
  };
}

/** Tells the hub that the operator's messages were shown (3, the chat screen is in front) or received (2). */
export function updateChatDeliveryStatusToOperator(chatScreenShown = false): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    if (!(getState().appActionReducer.chatInitialSyncStatus > 0)) return;
    if (!(await reachable())) return;
    await sendDeliveryStatusFromApp(driverOf(getState()).DriverId, chatScreenShown ? 3 : 2);
  };
}

/**
 * The chat part of a sync: before the first fill (status 0) the history when the table holds nothing of
 * the driver's, else the incremental sync (the home screen's background pass and the settings' "Sync Now").
 */
export function syncChatForStatus(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (state.appActionReducer.chatInitialSyncStatus === 0) {
      const { DriverId, DriverGUID } = driverOf(state);
      const count = await DriverRecords.getChatCount(DriverId, DriverGUID);
      await dispatch(count > 0 ? getSyncChatHistory() : getChatHistory());
      return;
    }
    await dispatch(getSyncChatHistory());
  };
}
