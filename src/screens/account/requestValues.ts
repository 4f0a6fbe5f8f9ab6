import type { Dispatch } from '@reduxjs/toolkit';
import { networkStatusUpdate } from '../../state';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { platform } from '../../platform';

/** The values every account request carries. */
export function deviceValues() {
  return { appVersion: appVersionData, deviceType: deviceType(), deviceId: deviceID() };
}

/** Brand, model and system version as the sign-in sends them. */
export function deviceInfoText(): string {
  const info = platform().device.info();
  return `${info.brand}, ${info.model}, OS: ${info.systemVersion}`;
}

/** Asks reachability; when offline raises the no-network dialog and answers false. */
export async function confirmOnline(dispatch: Dispatch): Promise<boolean> {
  let connected = false;
  try {
    connected = await platform().network.isConnected();
  } catch {
    connected = false;
  }
  if (!connected) dispatch(networkStatusUpdate(true));
  return connected;
}
