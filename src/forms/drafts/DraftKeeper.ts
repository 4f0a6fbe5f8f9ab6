import { platform } from '../../platform';
import type { DraftPlace, FormDraft } from './formDraft';
import { removeDraft, saveDraft } from './draftStore';

/** Typing waits this long after the last keystroke before the draft is written. */
export const DRAFT_TYPING_DELAY_MS = 400;
/** While typing goes on, the draft is still written at least this often. */
export const DRAFT_LONGEST_WAIT_MS = 2000;

/** Where the draft stands, for the form's "Draft saved" line. */
export type DraftState =
  { state: 'none' } | { state: 'pending' } | { state: 'saved'; savedAt: number } | { state: 'failed' };

export interface DraftKeeperOptions {
  /** A draft already in the store (restored), with when it was saved: leaving asks about it at once. */
  existing?: { savedAt: number };
  /** False once the driver has signed out: nothing is written for a driver who has gone. */
  stillSignedIn?: () => boolean;
  typingDelayMs?: number;
  longestWaitMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps one form's draft in the drafts store. A change of a choice, a picture or a signature is written at
 * once; typing is written once it pauses (and at least every couple of seconds while it goes on), so a
 * keystroke costs a timer and nothing more. Writes and removals run one at a time in the order asked; the
 * draft is taken from the form when its write starts, so the latest answers are what is written.
 */
export class DraftKeeper {
  private timer: unknown;
  private firstWaitAt: number | undefined;
  private dirty = false;
  /** Nothing more is written (discarded, or submitted). */
  private ended = false;
  /** No more changes are taken (kept and left); what was waiting is still written. */
  private closed = false;
  /** A draft is in the store, or on its way there (a write may still be running). */
  private exists: boolean;
  private queue: Promise<void> = Promise.resolve();
  private current: DraftState;
  private readonly listeners = new Set<() => void>();
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    /** The form's place: the draft's key, the same for every write. */
    private readonly place: DraftPlace,
    /** The draft as the form stands now. */
    private readonly take: () => FormDraft,
    private readonly options: DraftKeeperOptions = {},
  ) {
    this.exists = options.existing !== undefined;
    this.current = options.existing
      ? { state: 'saved', savedAt: options.existing.savedAt }
      : { state: 'none' };
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** Whether a draft is kept (written, or waiting to be): leaving the form then asks about it. */
  get hasDraft(): boolean {
    return !this.ended && !this.closed && (this.exists || this.dirty);
  }

  state(): DraftState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An answer changed; `typing` when it was a keystroke in a text answer. */
  changed(typing = false): void {
    if (this.ended || this.closed) return;
    this.dirty = true;
    this.exists = true;
    if (this.current.state !== 'pending') this.show({ state: 'pending' });
    const now = Date.now();
    if (!typing) {
      void this.flush();
      return;
    }
    this.firstWaitAt ??= now;
    const waited = now - this.firstWaitAt;
    const longest = this.options.longestWaitMs ?? DRAFT_LONGEST_WAIT_MS;
    const delay = Math.min(
      this.options.typingDelayMs ?? DRAFT_TYPING_DELAY_MS,
      Math.max(0, longest - waited),
    );
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  /** Writes what is waiting now (leaving the form, the app going to the background); resolves once stored. */
  flush(): Promise<void> {
    this.cancelTimer();
    if (!this.dirty || this.ended) return this.queue;
    this.dirty = false;
    return this.enqueue(async () => {
      if (this.ended) return;
      if (this.options.stillSignedIn?.() === false) {
        this.ended = true;
        return;
      }
      const draft = this.take();
      try {
        await saveDraft(draft);
        if (!this.ended && !this.dirty) this.show({ state: 'saved', savedAt: draft.savedAt });
      } catch (error) {
        // Kept for the next change or flush to try again.
        this.dirty = true;
        platform().log.write('draft not saved', String(error));
        if (!this.ended) this.show({ state: 'failed' });
      }
    });
  }

  /** The driver chose to discard the draft: nothing more is written and the stored draft goes. */
  discard(): Promise<void> {
    return this.end();
  }

  /**
   * The report is about to be stored as `appId`: the draft is written once more, marked with it, so that a
   * draft outliving its stored record (a kill between the two) is known as done. Nothing else is written
   * after it. Resolves once the mark is stored, or could not be.
   */
  markSubmitting(appId: number): Promise<void> {
    this.ended = true;
    this.dirty = false;
    this.cancelTimer();
    return this.enqueue(async () => {
      if (!this.exists) return;
      try {
        await saveDraft({ ...this.take(), submittedAppId: appId });
      } catch (error) {
        platform().log.write('draft not marked', String(error));
      }
    });
  }

  /**
   * Storing the report failed after `markSubmitting`: the form goes on being edited and its draft kept (the
   * next change writes it again, without the mark).
   */
  reopen(): void {
    this.ended = false;
  }

  /**
   * The report was handed over: nothing more is written; the draft is removed once `stored` resolves true
   * (the record is in the database), and kept when storing failed.
   */
  submitted(stored: Promise<boolean>): Promise<void> {
    this.ended = true;
    this.cancelTimer();
    return this.enqueue(async () => {
      if (await stored.catch(() => false)) await this.removeStored();
    });
  }

  /** The driver chose to keep the draft and leave: what is waiting is written, and nothing after it. */
  release(): Promise<void> {
    const done = this.flush();
    this.closed = true;
    return done;
  }

  /** The form is closed without a choice (the screen went away): what is waiting is written. */
  close(): Promise<void> {
    const done = this.flush();
    this.listeners.clear();
    return done;
  }

  private end(): Promise<void> {
    this.ended = true;
    this.dirty = false;
    this.cancelTimer();
    return this.enqueue(() => this.removeStored());
  }

  private async removeStored(): Promise<void> {
    try {
      await removeDraft(this.place);
      this.exists = false;
    } catch (error) {
      platform().log.write('draft not removed', String(error));
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
    this.firstWaitAt = undefined;
  }

  private show(state: DraftState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
