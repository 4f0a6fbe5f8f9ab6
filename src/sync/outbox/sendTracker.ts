import { subscribeSendEvents, type SendEvent, type SendKey } from '../submission/sendEvents';

export interface UploadProgressShown {
  sent: number;
  total: number;
}

/** What the sends have told about the waiting things: uploads under way and the service's refusals. */
export interface SendTrack {
  progress: Readonly<Record<SendKey, UploadProgressShown>>;
  refusals: Readonly<Record<SendKey, string>>;
}

export interface SendTracker {
  snapshot(): SendTrack;
  /** Calls the listener after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  stop(): void;
}

function without<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const { [key]: _gone, ...rest } = record;
  return rest;
}

/**
 * Keeps, from the send events, each upload's progress while it runs and the last refusal of each thing
 * with the service's reason, until the service takes it or a new send of it starts. Kept in memory: after
 * a restart the next send tells again.
 */
export function createSendTracker(): SendTracker {
  let track: SendTrack = { progress: {}, refusals: {} };
  const listeners = new Set<() => void>();
  const apply = (event: SendEvent): SendTrack => {
    const { key } = event;
    switch (event.kind) {
      case 'progress':
        return {
          progress: { ...track.progress, [key]: { sent: event.sent, total: event.total } },
          refusals: without(track.refusals, key),
        };
      case 'taken':
        return { progress: without(track.progress, key), refusals: without(track.refusals, key) };
      case 'refused':
        return {
          progress: without(track.progress, key),
          refusals: { ...track.refusals, [key]: event.reason },
        };
    }
  };
  const unsubscribe = subscribeSendEvents((event) => {
    track = apply(event);
    for (const listener of [...listeners]) listener();
  });
  return {
    snapshot: () => track,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop: unsubscribe,
  };
}
