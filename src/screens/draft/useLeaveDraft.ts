import type { NavigationAction, ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import type { DraftKeeper } from '../../forms/drafts';

export interface LeaveDraft {
  /** The keep-or-discard question is showing. */
  asking: boolean;
  keep: () => void;
  discard: () => void;
  /** Back to the form. */
  stay: () => void;
}

/**
 * CANCEL, the header's back and the browser's back leave the form through the navigation; while the form
 * has a draft, leaving first asks whether to keep it or discard it, then goes on as the driver was going.
 */
export function useLeaveDraft(
  navigation: StackNavigationProp<ParamListBase>,
  keeper: DraftKeeper | undefined,
): LeaveDraft {
  const [asking, setAsking] = useState(false);
  const pending = useRef<NavigationAction | undefined>(undefined);

  useEffect(() => {
    if (!keeper) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!keeper.hasDraft) return;
      event.preventDefault();
      pending.current = event.data.action;
      setAsking(true);
    });
  }, [navigation, keeper]);

  const go = (work: Promise<void> | undefined) => {
    setAsking(false);
    const action = pending.current;
    pending.current = undefined;
    // The choice is stored before the screen goes, so the next opening sees it.
    void (work ?? Promise.resolve()).finally(() => {
      if (action) navigation.dispatch(action);
    });
  };

  return {
    asking,
    // Kept: written now, and leaving asks no more.
    keep: () => go(keeper?.release()),
    discard: () => go(keeper?.discard()),
    stay: () => {
      pending.current = undefined;
      setAsking(false);
    },
  };
}
