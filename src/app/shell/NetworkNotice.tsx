import { useNetworkNotice } from '../../state/networkNotice';
import { NoNetworkSheet } from '../../ui';

/** Shown while the last network check failed; "OK" hides it until the next failed check. */
export function NetworkNotice() {
  return <NoNetworkSheet {...useNetworkNotice()} />;
}
