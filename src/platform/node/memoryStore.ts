import type { KeyValuePort } from '../keyValue';

/** Texts by key in memory: the node stand-in for the key-value store and the credential store. */
export class MemoryStore implements KeyValuePort {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
