// Reachability from netinfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkPort } from '../network';

/**
 * netinfo gives null while the state is still unknown; that counts as not connected, just as false
 * does.
 */
const connected = (state: NetInfoState) => state.isConnected === true;

export const netInfoNetwork: NetworkPort = {
  isConnected: async () => connected(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(connected(state))),
};
