import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { platform } from '../../platform';
import { subscribeSendEvents } from '../../sync/submission/sendEvents';
import {
  outboxRunner,
  outboxTracker,
  readOutbox,
  type OutboxItem,
  type SendOutcome,
  type SendTrack,
} from '../../sync/outbox';
import { newestRead } from './newestRead';

/** A run's end and each thing the service took reload the list, this long after the last of them. */
const RELOAD_AFTER_MS = 150;

export interface OutboxView {
  /** Undefined until the first read has come back. */
  items: OutboxItem[] | undefined;
  track: SendTrack;
  running: boolean;
  /** The outcome of the last "Send now" pressed here; undefined before one. */
  outcome: SendOutcome | undefined;
  sendNow(): void;
}

/** What the outbox shows, read afresh when it gains focus, after every run and when the service takes something. */
export function useOutbox(): OutboxView {
  const driverId = useSelector((state: RootState) => state.userLogin.user?.DriverId);
  const [items, setItems] = useState<OutboxItem[] | undefined>(undefined);
  const [outcome, setOutcome] = useState<SendOutcome | undefined>(undefined);
  const runner = outboxRunner();
  const tracker = outboxTracker();
  const track = useSyncExternalStore(tracker.subscribe, tracker.snapshot);
  const running = useSyncExternalStore(runner.subscribe, runner.running);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const [startRead] = useState(() =>
    newestRead<OutboxItem[]>(
      (read) => {
        if (alive.current) setItems(read);
      },
      (error) => platform().log.write('outbox not read', String(error)),
    ),
  );

  const reload = useCallback(() => {
    startRead(() => readOutbox(driverId));
  }, [driverId, startRead]);

  const reloadSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(reload, RELOAD_AFTER_MS);
  }, [reload]);

  useEffect(() => {
    alive.current = true;
    const stops = [
      runner.subscribe(() => {
        // A new run (the network back, a foreground, a press) makes the last outcome old news.
        if (runner.running()) setOutcome(undefined);
        reloadSoon();
      }),
      subscribeSendEvents((event) => {
        if (event.kind !== 'progress') reloadSoon();
      }),
    ];
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
      for (const stop of stops) stop();
    };
  }, [runner, reloadSoon]);

  useFocusEffect(reload);

  const sendNow = useCallback(() => {
    setOutcome(undefined);
    void runner.request().then((ended) => {
      if (alive.current) setOutcome(ended);
    });
  }, [runner]);

  return { items, track, running, outcome, sendNow };
}
