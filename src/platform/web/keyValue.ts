import type { KeyValuePort } from '../keyValue';
import { IdbStore } from './idbStore';

/**
 * Texts by key in IndexedDB, kept per origin across reloads, restarts and kills of the browser. Earlier
 * versions kept them in localStorage, which the browser writes to disk seconds late: such a copy is still
 * read while IndexedDB has none, and goes once the key is written here.
 */
export class IndexedDbKeyValue implements KeyValuePort {
  private readonly store: IdbStore;

  constructor(
    private readonly prefix = 'mobiro:',
    dbName = 'mobiro-values',
  ) {
    this.store = new IdbStore(dbName, 'values');
  }

  async getItem(key: string): Promise<string | null> {
    const value = await this.store.get(key);
    if (typeof value === 'string') return value;
    return window.localStorage.getItem(this.prefix + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.store.put(key, value);
    window.localStorage.removeItem(this.prefix + key);
  }

  async removeItem(key: string): Promise<void> {
    await this.store.delete(key);
    window.localStorage.removeItem(this.prefix + key);
  }
}
