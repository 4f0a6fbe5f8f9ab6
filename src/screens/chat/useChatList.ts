import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '../../state';
import { CHAT_INITIAL_SYNC_STATUS, CLEAR_REPORT_DEFECT_CHAT } from '../../state/appActionReducer';
import { NEW_CHAT_INFO } from '../../state/notificationReducer';
import { DriverRecords } from '../../storage/DriverRecords';
import {
  getChatHistory,
  getSyncChatHistory,
  syncChatDeliveryStatus,
  updateChatDeliveryStatusToOperator,
} from '../../chat/actions/chatSync';
import { reachable } from '../../chat/actions/chatContext';
import { chatRefusalOf, subscribeChatRefusals } from '../../chat/actions/chatRefusals';
import { submitChat } from '../../chat/actions/sendChat';
import { buildDriverMessage } from '../../chat/actions/driverMessage';
import { isDriverMessage, wholeNumber, type ChatMsgType, type Coordinates } from '../../chat/chatMessage';
import {
  appendPage,
  applyDeliveryMarks,
  applySentStatus,
  mergeIncoming,
  sortNewestFirst,
  withRefusal,
  withStoredId,
  type ListMessage,
} from './chatList';

/** Rows with the reason the hub gave for any of them not being taken yet. */
const withKnownRefusals = (rows: ListMessage[]): ListMessage[] =>
  rows.map((row) => {
    const reason = chatRefusalOf(row.AppId);
    return reason === undefined ? row : { ...row, refusal: reason };
  });

/** Rows read from the table per page; the offset steps by 10 a page. */
export const PAGE_ROWS = 10;
/** Messages asked of the service when the table has no older ones. */
export const SERVICE_PAGE = 50;

/** The oldest message the service has accepted, whose older ones the service is asked for. */
function oldestAccepted(list: readonly ListMessage[]): number {
  let oldest = 0;
  for (const message of list) {
    const id = wholeNumber(message.CHisId);
    if (id > 0 && (oldest === 0 || id < oldest)) oldest = id;
  }
  return oldest;
}

export interface ChatListState {
  list: ListMessage[];
  initialLoader: boolean;
  loadingMore: boolean;
  loadMore: () => void;
  send: (type: ChatMsgType, content?: string) => void;
  input: string;
  setInput: (text: string) => void;
}

/**
 * The chat screen's list: the local table page by page (then the service's older pages), the messages the
 * sync and the hub bring, the sent and delivery marks, and sending.
 */
export function useChatList(focused: boolean, position: Coordinates | null): ChatListState {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [list, setList] = useState<ListMessage[]>([]);
  const [input, setInput] = useState('');
  const [initialLoader, setInitialLoader] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const page = useRef(0);
  const busy = useRef(false);
  const listRef = useRef(list);
  listRef.current = list;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const driverId = useSelector((s: RootState) => s.userLogin.user?.DriverId);
  const status = useSelector((s: RootState) => s.appActionReducer.chatInitialSyncStatus);
  const updatedChatList = useSelector((s: RootState) => s.userLogin.updatedChatList);
  const sentStatus = useSelector((s: RootState) => s.userLogin.updatedSentChatStatus);
  const lastSeenId = useSelector((s: RootState) => s.userLogin.chatLastSeenId);
  const lastDeliveredId = useSelector((s: RootState) => s.userLogin.chatLastDeliveredId);
  const navigateFrom = useSelector((s: RootState) => s.appActionReducer.navigateFrom);
  const handOver = useSelector((s: RootState) => s.appActionReducer.defectToChatParams);

  const marks = () => {
    const { chatLastDeliveredId, chatLastSeenId, chatLastDeliveredMsgId, chatLastSeenMsgId } =
      store.getState().userLogin;
    return { chatLastDeliveredId, chatLastSeenId, chatLastDeliveredMsgId, chatLastSeenMsgId };
  };

  const clearDotWhenShown = useCallback(() => {
    if (focused && store.getState().notificationReducer.newChatInfo === 1)
      dispatch({ type: NEW_CHAT_INFO, newChatInfo: 0 });
  }, [dispatch, focused, store]);

  const readPage = useCallback(
    async (index: number, rows = PAGE_ROWS) => {
      const found = (await DriverRecords.ChatMessageList({
        DriverId: driverId,
        msgLimt: rows,
        msgOffset: index,
      })) as ListMessage[];
      if (!alive.current) return;
      const done = () => {
        busy.current = false;
        setLoadingMore(false);
        setInitialLoader(false);
      };
      if (found.length > 0) {
        setList((current) => applyDeliveryMarks(appendPage(current, withKnownRefusals(found)), marks()));
        page.current = index + 1;
        done();
        return;
      }
      page.current = 0;
      const oldest = oldestAccepted(listRef.current);
      if (oldest === 0) {
        done();
        return;
      }
      setInitialLoader(false);
      void dispatch(
        getChatHistory(oldest, SERVICE_PAGE, (outcome) => {
          if (outcome === 'loadmoredata' && alive.current) void readPage(index, rows);
          else done();
        }),
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- marks() reads the store as it is then
    [dispatch, driverId],
  );

  const loadMore = useCallback(() => {
    if (page.current === 0 || busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    void readPage(page.current);
  }, [readPage]);

  const showFirstPage = useCallback(() => {
    setList([]);
    page.current = 0;
    void readPage(0);
  }, [readPage]);

  // The initial sync status: 1 (filled) becomes 2 here; at 2 the first page is shown.
  useEffect(() => {
    setInitialLoader(true);
    if (status === 1) {
      clearDotWhenShown();
      dispatch({ type: CHAT_INITIAL_SYNC_STATUS, chatInitialSyncStatus: 2 });
    } else if (status === 2) {
      showFirstPage();
      void dispatch(updateChatDeliveryStatusToOperator(focused));
    } else {
      // Not filled yet: ask now; when that cannot finish (offline, a failure) show what the table holds,
      // so the driver can still read and write.
      void (async () => {
        if (await reachable()) await dispatch(getChatHistory());
        if (alive.current && store.getState().appActionReducer.chatInitialSyncStatus === 0) showFirstPage();
      })();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the status starts this
  }, [status]);

  // Focus: the marks and new messages, the dot, and the resend.
  useEffect(() => {
    if (focused) {
      if (store.getState().appActionReducer.chatInitialSyncStatus === 2) {
        void dispatch(syncChatDeliveryStatus());
        void dispatch(getSyncChatHistory());
        void dispatch(updateChatDeliveryStatusToOperator(true));
      }
      clearDotWhenShown();
    }
  }, [focused, dispatch, store, clearDotWhenShown]);

  useEffect(() => {
    if (!Array.isArray(updatedChatList) || updatedChatList.length === 0) return;
    setList((current) =>
      applyDeliveryMarks(mergeIncoming(current, updatedChatList as ListMessage[]), marks()),
    );
    clearDotWhenShown();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reacts to the incoming list only
  }, [updatedChatList]);

  useEffect(() => {
    if (!sentStatus || typeof sentStatus !== 'object') return;
    setList((current) => applyDeliveryMarks(applySentStatus(current, sentStatus as ListMessage), marks()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reacts to the hub's answer only
  }, [sentStatus]);

  useEffect(() => {
    setList((current) => applyDeliveryMarks(current, marks()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reacts to the marks only
  }, [lastSeenId, lastDeliveredId]);

  // The hub's word on a message it would not take (yet), shown under it.
  useEffect(
    () =>
      subscribeChatRefusals(({ appId, reason }) => {
        if (alive.current) setList((current) => withRefusal(current, appId, reason));
      }),
    [],
  );

  const submit = useCallback(
    (message: ListMessage) => {
      setList((current) => sortNewestFirst([message, ...current]));
      void submitChat(
        message,
        message.DriverGUID,
        (id) => alive.current && setList((current) => withStoredId(current, message.AppId, id)),
        (appId, id, chisId) =>
          alive.current &&
          setList((current) =>
            applyDeliveryMarks(
              applySentStatus(current, { ...message, AppId: appId, id, CHisId: chisId, DeliveryStatus: 1 }),
              marks(),
            ),
          ),
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- marks() reads the store as it is then
    [],
  );

  const send = useCallback(
    (type: ChatMsgType, content?: string) => {
      const text = content !== undefined && type !== 0 ? content : input;
      setInput('');
      if (text.trim() === '') return;
      submit(buildDriverMessage(store.getState(), text, type, position) as ListMessage);
    },
    [input, position, store, submit],
  );

  // A defect taken to the chat: its summary is sent once, then the hand-over is cleared.
  useEffect(() => {
    if (navigateFrom !== 'defect') return;
    void dispatch(syncChatDeliveryStatus());
    void dispatch(getSyncChatHistory());
    if (handOver && typeof handOver === 'object' && isDriverMessage(handOver as ListMessage)) {
      setInput('');
      submit(handOver as ListMessage);
    }
    dispatch({ type: CLEAR_REPORT_DEFECT_CHAT } as UnknownAction);
  }, [navigateFrom, handOver, dispatch, submit]);

  return { list, initialLoader, loadingMore, loadMore, send, input, setInput };
}
