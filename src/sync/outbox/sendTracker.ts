import { subscribeSendEvents, type SendEvent, type SendKey } from '../submission/sendEvents';

export interface UploadProgressShown {
  sent: number;
  total: number;
}

/** An upload that stopped because nothing moved: how far it had got, and for how long nothing moved. */
export interface UploadStallShown extends UploadProgressShown {
  seconds: number;
}

/** What the sends have told about the waiting things: uploads under way, stopped ones, and refusals. */
export interface SendTrack {
  progress: Readonly<Record<SendKey, UploadProgressShown>>;
  refusals: Readonly<Record<SendKey, string>>;
  stalls: Readonly<Record<SendKey, UploadStallShown>>;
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
  let track: SendTrack = { progress: {}, refusals: {}, stalls: {} };
  const listeners = new Set<() => void>();
  const apply = (event: SendEvent): SendTrack => {
    const { key } = event;
    switch (event.kind) {
      case 'progress':
        return {
          progress: { ...track.progress, [key]: { sent: event.sent, total: event.total } },
          refusals: without(track.refusals, key),
          stalls: without(track.stalls, key),
        };
      case 'stalled':
        return {
          progress: without(track.progress, key),
          refusals: track.refusals,
          stalls: {
            ...track.stalls,
            [key]: { sent: event.sent, total: event.total, seconds: event.seconds },
          },
        };
      case 'taken':
        return {
          progress: without(track.progress, key),
          refusals: without(track.refusals, key),
          stalls: without(track.stalls, key),
        };
      case 'refused':
        return {
          progress: without(track.progress, key),
          refusals: { ...track.refusals, [key]: event.reason },
          stalls: without(track.stalls, key),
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
