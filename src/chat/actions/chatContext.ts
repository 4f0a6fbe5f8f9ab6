import type { RootState } from '../../state';
import { readActiveBottomTab } from '../../state/activeBottomTab';
import { platform } from '../../platform';
import { initSignalR, invokeHub } from '../hub/chatHubConnection';
import { HubState } from '../../platform/chatHub';
import type { DriverId } from '../../storage/ids';

export async function reachable(): Promise<boolean> {
  try {
    return await platform().network.isConnected();
  } catch {
    return false;
  }
}

export function log(message: string, detail?: unknown): void {
  try {
    platform().log.write(message, detail);
  } catch {
    // no platform: nowhere to write
  }
}

/** Whether the device is online and the hub answered connected: only then are hub methods invoked. */
export async function hubReady(): Promise<boolean> {
  return (await reachable()) && (await initSignalR()) === HubState.connected;
}

/** The tab in front: 3 (seen) is signalled while the Chat tab is in front, else 2 (received). */
export async function activeTabDelivery(): Promise<{ tab: string | null; delivery: 2 | 3 }> {
  const tab = await readActiveBottomTab().catch(() => null);
  return { tab, delivery: tab === 'Chat' ? 3 : 2 };
}

/** Tells the hub that the operator's messages were received (2) or shown (3); skipped unless connected. */
export async function sendDeliveryStatusFromApp(
  driverId: DriverId | undefined,
  status: 2 | 3,
): Promise<void> {
  if (await hubReady()) await invokeHub('sendDeliveryStatusFromApp', driverId, status);
}

export function driverOf(state: RootState) {
  const user = state.userLogin.user;
  return { DriverId: user?.DriverId, DriverGUID: user?.DriverGUID };
}

/** The selected vehicle's id, 0 when none. */
export function vehicleIdOf(state: RootState): number {
  const id = state.vehicleReducer.vehicle?.VId;
  return id === undefined || id === null ? 0 : id;
}
