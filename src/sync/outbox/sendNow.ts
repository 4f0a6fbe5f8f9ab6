import type { RootState } from '../../state';
import { saveUnsyncChatHistory } from '../../chat/actions/sendChat';
import { platform } from '../../platform';
import { hasPermission } from '../../account/actions/permissions';
import {
  saveUnsyncAccidentsList,
  saveUnsyncDefectsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
} from '../submission';
import { startReportResends } from '../submission/resend';
import type { DriverGuid, DriverId, VehicleId } from '../../storage/ids';

type Resend = (driverId?: DriverId, driverGUID?: DriverGuid, vehicleId?: VehicleId) => Promise<unknown>;

/** The operations one run starts; tests give their own. */
export interface SendSteps {
  saveUnsyncChatHistory: () => Promise<unknown>;
  saveUnsyncDefectsList: Resend;
  saveUnsyncAccidentsList: Resend;
  saveUnsyncVechileCheckList: Resend;
  saveUnsyncVideos: () => Promise<unknown>;
}

export const sendSteps: SendSteps = {
  saveUnsyncChatHistory,
  saveUnsyncDefectsList,
  saveUnsyncAccidentsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
};

/** "offline": nothing was sent; "sent": every resend and the media upload have had their answers. */
export type SendOutcome = 'offline' | 'sent';

async function reachable(): Promise<boolean> {
  try {
    return await platform().network.isConnected();
  } catch {
    return false;
  }
}

/**
 * One run: when connected, the resends (chat when the driver may chat; every stored report whatever the
 * permissions say now, see startReportResends) and the media upload, side by side; it ends when all of
 * them have ended. A failing step is logged and does not stop the others.
 */
export async function sendWaitingOnce(
  getState: () => RootState,
  steps: SendSteps = sendSteps,
): Promise<SendOutcome> {
  if (!(await reachable())) return 'offline';
  const { DriverPermissions: permissions, user } = getState().userLogin;
  if (!user) return 'sent';
  const vehicleId = getState().vehicleReducer.vehicle?.VId ?? 0;
  const ids = [user.DriverId, user.DriverGUID, vehicleId] as const;
  const work: Promise<unknown>[] = [];
  if (hasPermission(permissions, 'chat')) work.push(steps.saveUnsyncChatHistory());
  for (const resend of startReportResends(steps, ...ids)) work.push(Promise.resolve(resend));
  work.push(steps.saveUnsyncVideos());
  const settled = await Promise.allSettled(work);
  for (const result of settled) {
    if (result.status === 'rejected') platform().log.write('send step failed', String(result.reason));
  }
  return 'sent';
}

/** Runs at most one at a time; asked during a run, it runs once more after it (however often asked). */
export interface SendRunner {
  /** Starts a run, or books the one follow-up run; resolves with the outcome of the run that covers this ask. */
  request(): Promise<SendOutcome>;
  running(): boolean;
  /** Calls the listener whenever a run starts or ends; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export function createSendRunner(run: () => Promise<SendOutcome>): SendRunner {
  let current: Promise<SendOutcome> | undefined;
  let followUp: Promise<SendOutcome> | undefined;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  const start = (): Promise<SendOutcome> => {
    const started = (async () => {
      try {
        return await run();
      } catch (error) {
        platform().log.write('send run failed', String(error));
        return 'sent' as const;
      }
    })();
    current = started.finally(() => {
      current = undefined;
      tell();
    });
    tell();
    return current;
  };

  return {
    request() {
      if (!current) return start();
      // One follow-up covers every ask made during this run: what they stored is read when it starts.
      // A run someone started in the meantime began after these asks, so it covers them too.
      followUp ??= current.then(() => {
        followUp = undefined;
        return current ?? start();
      });
      return followUp;
    },
    running: () => current !== undefined,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
