import type { DraftKeeper } from '../../forms/drafts';

/** The longest a report waits for its draft's mark: a stuck drafts store must never hold a report back. */
export const DRAFT_MARK_WAIT_MS = 1500;

/**
 * Stores a submitted report once its draft is marked with the report's `AppId` (or the mark failed, or took
 * too long): so a kill after the record is stored and before the draft is removed leaves a draft that is
 * known as sent, not one offered again to be sent twice.
 */
export function storeAfterDraftMark(keeper: DraftKeeper | undefined, appId: number, store: () => void): void {
  if (!keeper) {
    store();
    return;
  }
  let stored = false;
  const once = () => {
    if (stored) return;
    stored = true;
    clearTimeout(timer);
    store();
  };
  const timer = setTimeout(once, DRAFT_MARK_WAIT_MS);
  void keeper.markSubmitting(appId).finally(once);
}
