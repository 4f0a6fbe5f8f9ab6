import type { KeyValuePort } from '../keyValue';

/** Texts by key in the page's localStorage (kept per origin across reloads and restarts). */
export class LocalStorageKeyValue implements KeyValuePort {
  constructor(private readonly prefix = 'mobiro:') {}

  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(this.prefix + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(this.prefix + key);
  }
}
