import { apiStore } from '../../net/apiStore';
import { platform } from '../../platform';
import { createSendRunner, sendWaitingOnce, type SendRunner } from './sendNow';
import { createSendTracker, type SendTracker } from './sendTracker';

export { ageText, readOutbox, sizeText, type OutboxItem, type OutboxKind } from './outboxItems';
export { createSendRunner, sendWaitingOnce, type SendOutcome, type SendRunner } from './sendNow';
export type { SendTrack, UploadProgressShown } from './sendTracker';

let runner: SendRunner | undefined;
let tracker: SendTracker | undefined;

/** The app's one runner of the resends and the media upload ("Send now", network back, foreground). */
export function outboxRunner(): SendRunner {
  runner ??= createSendRunner(() => sendWaitingOnce(() => apiStore().getState()));
  return runner;
}

/** The app's one record of upload progress and refusals, listening from its first use. */
export function outboxTracker(): SendTracker {
  tracker ??= createSendTracker();
  return tracker;
}

/**
 * Sends what waits as soon as the network comes back or the app returns to the foreground, instead of at
 * the next sync tick. Runs go through the one runner, so at most one runs at a time; the service's
 * de-duplication by `AppId` stays the safety net against a report sent twice. Returns the stop function.
 */
export function connectSendTriggers(send: () => unknown = () => outboxRunner().request()): () => void {
  const { network, appState } = platform();
  const stops = [
    network.subscribe((connected) => {
      if (connected) void send();
    }),
    appState.subscribe((state) => {
      if (state === 'active') void send();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
