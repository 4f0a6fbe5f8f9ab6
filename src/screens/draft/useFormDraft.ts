import { useCallback, useEffect, useRef, useState } from 'react';
import { driverSessionMark } from '../../state/driverSession';
import {
  DraftKeeper,
  draftOfSession,
  findDrafts,
  removeDraft,
  restoreDraft,
  type DraftExtras,
  type DraftPlace,
  type FormDraft,
} from '../../forms/drafts';
import type { FormSession } from '../../forms/model/FormSession';
import { platform } from '../../platform';

export interface FormDraftOptions {
  /** The form's place; undefined until the form and the vehicle are known. */
  place: DraftPlace | undefined;
  /** Whether a draft of another template version can still be opened on its own (then it is not shown). */
  templateExists?: (templateId: string, templateVersion: string) => Promise<boolean>;
  /** What the form keeps beside its answers, read at each write. */
  extras?: () => DraftExtras;
  /** The restored draft, for what the screen keeps itself (the event time, the report's id). */
  onRestored?: (draft: FormDraft) => void;
}

export interface FormDraftState {
  /** False while the drafts are being looked up: the form shows once its draft is back in it. */
  ready: boolean;
  keeper: DraftKeeper | undefined;
  /** The draft that was put back into the form, if any. */
  restored: FormDraft | undefined;
  /** Drafts of template versions that are gone, shown as text. */
  older: FormDraft[];
  /** Removes one of the older drafts. */
  discardOlder: (draft: FormDraft) => void;
}

/**
 * The form's draft: once the form has loaded, the driver's draft of this form, vehicle and template version
 * is put back into it, and from then on every change is kept (see `DraftKeeper`). What is waiting is
 * written when the app goes to the background and when the screen goes away. Nothing is written after the
 * driver has signed out.
 */
export function useFormDraft(session: FormSession, options: FormDraftOptions): FormDraftState {
  const { place } = options;
  const latest = useRef(options);
  latest.current = options;
  const [state, setState] = useState<Omit<FormDraftState, 'discardOlder'>>({
    ready: false,
    keeper: undefined,
    restored: undefined,
    older: [],
  });
  const placeText = place ? JSON.stringify(place) : '';

  useEffect(() => {
    if (!placeText) return undefined;
    const where = JSON.parse(placeText) as DraftPlace;
    let live = true;
    let keeper: DraftKeeper | undefined;
    let stopWatch: (() => void) | undefined;
    const signedIn = driverSessionMark();
    void (async () => {
      const found = await findDrafts(where, latest.current.templateExists).catch((error: unknown) => {
        platform().log.write('drafts not read', String(error));
        return { current: undefined, older: [] };
      });
      if (!live) return;
      if (found.current) {
        await restoreDraft(session, found.current);
        latest.current.onRestored?.(found.current);
      }
      if (!live) return;
      keeper = new DraftKeeper(where, () => draftOfSession(where, session, latest.current.extras?.()), {
        existing: found.current ? { savedAt: found.current.savedAt } : undefined,
        stillSignedIn: signedIn,
      });
      const hidden = keeper;
      stopWatch = platform().appState.subscribe((appState) => {
        if (appState === 'background') void hidden.flush();
      });
      setState({ ready: true, keeper, restored: found.current, older: found.older });
    })();
    return () => {
      live = false;
      stopWatch?.();
      void keeper?.close();
    };
  }, [placeText, session]);

  const discardOlder = useCallback((draft: FormDraft) => {
    setState((now) => ({ ...now, older: now.older.filter((kept) => kept !== draft) }));
    void removeDraft(draft).catch((error: unknown) =>
      platform().log.write('draft not removed', String(error)),
    );
  }, []);

  return { ...state, discardOlder };
}
