import type { DraftKeeper } from '../../forms/drafts';

/** The longest a report waits for its draft's mark: a stuck drafts store must never hold a report back. */
export const DRAFT_MARK_WAIT_MS = 1500;

/** What SUBMIT tells the driver when the report could not be stored on the device. */
export const notStoredText = (what: 'checklist' | 'defect' | 'incident') =>
  `The ${what === 'checklist' ? 'checklist' : `${what} report`} could not be saved on this phone. Your answers are kept: please try again.`;

/**
 * SUBMIT of a form that keeps a draft, in the one order that a kill at any moment cannot turn into a lost
 * or a doubled report:
 * 1. the draft is written once more with every answer, marked with the report's `AppId`;
 * 2. the report is stored (`store` resolves true once its row is committed in `driver.db`);
 * 3. only then does the caller say "submitted", and the draft is removed.
 * Killed before 2 commits, the draft is offered again with every answer; killed after it, the stored report
 * is sent and the draft, marked with an `AppId` that is in the database, is removed when next found.
 * A failed store keeps the draft and lets the form be changed and submitted again. Resolves with whether
 * the report is stored.
 */
export async function submitWithDraft(
  keeper: DraftKeeper | undefined,
  appId: number,
  store: () => Promise<boolean>,
  markWaitMs: number = DRAFT_MARK_WAIT_MS,
): Promise<boolean> {
  if (keeper) await withinTime(keeper.markSubmitting(appId), markWaitMs);
  const stored = await store().catch(() => false);
  if (keeper) {
    if (stored) void keeper.submitted(Promise.resolve(true));
    else keeper.reopen();
  }
  return stored;
}

function withinTime(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}
