import { networkStatusUpdate } from '../state/appActionReducer';
import { platform } from '../platform';
import { apiStore } from './apiStore';

/** Raises the network notice when the device is offline and the notice is not already up. */
export async function callToastNetworkIssue(): Promise<void> {
  try {
    if (await platform().network.isConnected()) return;
    const store = apiStore();
    if (store.getState().appActionReducer.noNetwork === true) return;
    store.dispatch(networkStatusUpdate(true));
  } catch (error) {
    platform().log.write('network notice failed', String(error));
  }
}
