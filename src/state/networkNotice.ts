import { useDispatch, useSelector } from 'react-redux';
import { networkStatusUpdate } from './appActionReducer';
import type { RootState } from './rootReducer';

/** The no-network notice's state: shown while the last network check failed, hidden again by "OK". */
export function useNetworkNotice(): { visible: boolean; onDismiss: () => void } {
  const visible = useSelector((state: RootState) => state.appActionReducer.noNetwork);
  const dispatch = useDispatch();
  return { visible, onDismiss: () => dispatch(networkStatusUpdate(false)) };
}
