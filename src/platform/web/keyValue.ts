import type { KeyValuePort } from '../keyValue';
import { DualTextStore, IdbStore } from './idbStore';

/**
 * Texts by key, kept per origin across reloads, restarts and kills of the browser: in localStorage and,
 * durably, in IndexedDB (see `DualTextStore`). Earlier versions kept them in localStorage only, which the
 * browser writes to disk seconds late, so a kill soon after a sign-in signed the driver out.
 */
export class IndexedDbKeyValue implements KeyValuePort {
  private readonly texts: DualTextStore;

  constructor(prefix = 'mobiro:', dbName = 'mobiro-values') {
    this.texts = new DualTextStore(prefix, new IdbStore(dbName, 'values'));
  }

  getItem(key: string): Promise<string | null> {
    return this.texts.get(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.texts.set(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.texts.remove(key);
  }
}
