/** One kept draft: a form a driver has started and not yet submitted, stored under its key. */
export interface StoredDraft {
  /** Names the form, the driver and the vehicle; one draft per key. */
  key: string;
  /** The driver whose draft it is: drafts are listed per driver and never shown to another. */
  driverId: string;
  /** The draft itself, as the forms write it (JSON text); the store does not read it. */
  body: string;
  /** When it was last written (epoch milliseconds). */
  savedAt: number;
}

/**
 * Drafts of unsubmitted forms, in a store of their own (never in the tables of `driver.db`). Writes and
 * removals take effect in the order issued; a write has resolved only once the draft would survive the app
 * being killed. Every operation rejects when the store cannot be reached.
 */
export interface DraftStorePort {
  /** Writes the draft, replacing the one under the same key; resolves once it is durably stored. */
  put(draft: StoredDraft): Promise<void>;
  /** The draft under the key; undefined when there is none. */
  get(key: string): Promise<StoredDraft | undefined>;
  /** The driver's drafts, the most recently written first. */
  list(driverId: string): Promise<StoredDraft[]>;
  /** Removes the draft under the key (nothing happens when there is none). */
  remove(key: string): Promise<void>;
  /** Removes every draft of every driver (sign-out). */
  clear(): Promise<void>;
}
