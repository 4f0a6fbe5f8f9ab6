import { useEffect, useState } from 'react';
import { onReadAloudChange, readAloudOn } from '../../chat/readAloud';

/**
 * The driver's choice of reading the operator's messages aloud while driving, following a change made
 * elsewhere while the screen is open; undefined until the stored choice is read.
 */
export function useReadAloudChoice(): boolean | undefined {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readAloudOn().then((value) => {
      if (live) setOn(value);
    });
    const stop = onReadAloudChange(setOn);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return on;
}
