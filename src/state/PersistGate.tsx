import { useEffect, useState, type ReactNode } from 'react';
import { restoreState } from './store';

export interface PersistGateProps {
  children?: ReactNode;
  /** The restore to wait for; the app's store by default. */
  restore?: () => Promise<void>;
}

/** Shows nothing until the persisted state is back in the store, then its children. */
export function PersistGate({ children, restore = restoreState }: PersistGateProps) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    const open = () => {
      if (mounted) setReady(true);
    };
    // A failed restore starts from the initial state rather than leaving the app blank.
    restore().then(open, open);
    return () => {
      mounted = false;
    };
  }, [restore]);

  return ready ? <>{children}</> : null;
}
