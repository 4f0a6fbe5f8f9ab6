/*
 * Shows an operator the conversation with one driver, and lets them reply and mark messages
 * delivered or seen. The hub carries no messages here, only word that something changed;
 * useConversation then fetches the whole conversation again. Sending and marking follow the same
 * path: they post to the service and refresh, without editing the local list. What is on screen is
 * therefore what the service last returned.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { messageOf, type OperatorApi } from './api';
import type { LiveState, OperatorHub } from './liveHub';
import type { ConsoleDriver, ConsoleMessage, ConsoleNotice } from './types';
import { MessageBody } from './MessageBody';

interface Conversation {
  messages: ConsoleMessage[];
  notices: ConsoleNotice[];
}

/**
 * DeliveryStatus grows from sent to seen, which is why the code can compare it with "below". A
 * number not listed here is shown as "status" and the number.
 */
const TICKS: Record<number, string> = { 1: 'sent', 2: 'delivered', 3: 'seen' };

const LIVE_TEXT: Record<LiveState, string> = {
  connecting: 'Connecting to the chat hub…',
  live: 'Live: new messages show at once',
  reconnecting: 'The chat hub is out of reach; reconnecting…',
};

/**
 * The conversation with one driver, loaded again whenever the hub says it has changed (and after each
 * reconnect, for what was missed). Driver messages are marked delivered once shown and seen when the
 * operator turns to answer (the reply field) or says so.
 */
export function Chat({
  api,
  hub,
  live,
  driver,
}: {
  api: OperatorApi;
  hub: OperatorHub;
  live: LiveState;
  driver: ConsoleDriver;
}) {
  const chat = useConversation(api, hub, driver.DriverId);
  const [text, setText] = useState('');
  const [status, setStatus] = useState<string>();
  const messages = chat.value?.messages ?? [];
  const fromDriver = (message: ConsoleMessage) => message.FName === '';
  // Tells whether a driver message has yet to reach the given status. With driver messages at 3
  // and 2, unmarked(2) is false and unmarked(3) is true: all delivered, one not seen.
  const unmarked = (below: number) => messages.some((m) => fromDriver(m) && m.DeliveryStatus < below);
  const needsDelivered = unmarked(2);
  // A ref, not state: it has to change at once and without a new render, so that a render during
  // the request does not start a second one.
  const marking = useRef(false);
  const list = useRef<HTMLOListElement>(null);
  // Scrolling depends on this id and not on the list, so a reload that brings nothing new leaves
  // the operator's scroll position alone.
  const newestId = messages.at(-1)?.CHisId;

  // The newest message in view, as a chat shows it.
  useEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [newestId]);
  // The chat object is new on every render but refresh is stable, so the effect below can depend
  // on it without running each time.
  const refreshChat = chat.refresh;

  // Shown here means delivered to the operator: the app's ticks move on.
  useEffect(() => {
    // Once the refreshed messages come back as delivered, needsDelivered turns false and this
    // stops by itself.
    if (!needsDelivered || marking.current) return;
    marking.current = true;
    api
      .call('POST', `/chat/${driver.DriverId}/delivery`, { status: 'delivered' })
      .then(() => refreshChat())
      .catch((failure: unknown) => setStatus(messageOf(failure)))
      .finally(() => {
        marking.current = false;
      });
  }, [needsDelivered, api, driver.DriverId, refreshChat]);

  const send = async (event: FormEvent) => {
    event.preventDefault();
    // Blank replies are dropped here; other text is sent as typed, with its outer spaces.
    if (!text.trim()) return;
    try {
      const answer = await api.call<{ hubConnections: number; pushed: number }>(
        'POST',
        `/chat/${driver.DriverId}/messages`,
        { text },
      );
      // Cleared only after the service has accepted the message, so a failed send leaves the text
      // there to try again.
      setText('');
      setStatus(
        `Sent (hub connections told: ${answer.body.hubConnections}, push devices: ${answer.body.pushed})`,
      );
      chat.refresh();
    } catch (failure) {
      setStatus(`Not sent: ${messageOf(failure)}`);
    }
  };

  const markSeen = async () => {
    // Runs on every focus of the reply field, so it returns without a request when there is
    // nothing left to mark.
    if (!unmarked(3)) return;
    try {
      const answer = await api.call<{ marked: number }>('POST', `/chat/${driver.DriverId}/delivery`, {
        status: 'seen',
      });
      setStatus(`Marked seen: ${answer.body.marked}`);
      chat.refresh();
    } catch (failure) {
      setStatus(messageOf(failure));
    }
  };

  return (
    <section className="card chat" aria-labelledby="chat-title">
      <h2 id="chat-title">Chat with {driver.DriverName}</h2>
      <p className={`live live-${live}`} role="status" data-testid="console-live">
        {LIVE_TEXT[live]}
      </p>
      {chat.error && (
        <p role="alert" className="error">
          {chat.error}
        </p>
      )}
      <ol ref={list} className="messages" aria-label="Messages" data-testid="console-messages" tabIndex={0}>
        {messages.length === 0 && <li className="empty">No messages yet</li>}
        {messages.map((message) => (
          <li
            key={message.CHisId}
            className={fromDriver(message) ? 'message driver-side' : 'message operator-side'}
            data-testid="console-message"
          >
            <span className="who">{fromDriver(message) ? driver.DriverName : message.FName}</span>
            <MessageBody
              mess={message.Mess}
              msgType={message.MsgType}
              from={fromDriver(message) ? driver.DriverName : message.FName}
            />
            <span className="meta">
              {message.CTime} · {TICKS[message.DeliveryStatus] ?? `status ${message.DeliveryStatus}`}
              {message.MsgType !== 0 && ` · type ${message.MsgType}`}
            </span>
          </li>
        ))}
      </ol>
      {(chat.value?.notices.length ?? 0) > 0 && (
        <p className="notice">
          Picture notices from the app: {chat.value?.notices.length} (last at {chat.value?.notices.at(-1)?.at}
          )
        </p>
      )}
      <form onSubmit={(event) => void send(event)} className="row">
        <label htmlFor="chat-reply" className="grow">
          Reply
          <input
            id="chat-reply"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onFocus={() => void markSeen()}
          />
        </label>
        <button type="submit">Send</button>
        <button type="button" onClick={() => void markSeen()} disabled={!unmarked(3)}>
          Mark seen
        </button>
      </form>
      {status && (
        <p role="status" className="status">
          {status}
        </p>
      )}
    </section>
  );
}

/**
 * Value is undefined until the first answer. Value and error can both be set: after a failed
 * reload the last conversation stays, with the error above it.
 */
interface Loaded {
  value: Conversation | undefined;
  error: string | undefined;
  refresh: () => void;
}

/** The driver's conversation, loaded now, on every change the hub tells of, and after each reconnect. */
function useConversation(api: OperatorApi, hub: OperatorHub, driverId: number): Loaded {
  const [value, setValue] = useState<Conversation>();
  const [error, setError] = useState<string>();
  // Answers may come back out of order; only the newest request's answer is shown.
  const latest = useRef(0);
  // Keeps its identity until api or driverId changes; the effect below depends on that to avoid
  // subscribing again on every render.
  const refresh = useCallback(() => {
    // If requests 1 and 2 are both under way and 2 answers first, 1 no longer equals latest and
    // its late answer is dropped.
    const request = ++latest.current;
    api
      .get<Conversation>(`/chat/${driverId}`)
      .then((next) => {
        if (request !== latest.current) return;
        setValue(next);
        setError(undefined);
      })
      .catch((failure: unknown) => {
        // An outdated request's failure is ignored too, so it cannot put an error over newer
        // messages.
        if (request === latest.current) setError(messageOf(failure));
      });
  }, [api, driverId]);

  useEffect(() => {
    refresh();
    const offChange = hub.onChange((change) => {
      // The hub reports changes for other drivers as well.
      if (change.driverId === driverId) refresh();
    });
    const offOpen = hub.onOpen(refresh);
    return () => {
      offChange();
      offOpen();
      // Makes any request still under way outdated, so a previous driver's answer cannot appear
      // after the switch to another.
      latest.current += 1;
    };
  }, [hub, driverId, refresh]);

  return { value, error, refresh };
}
