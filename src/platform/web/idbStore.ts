// One object store in IndexedDB, written with strict durability. The browser writes localStorage to disk
// only some seconds after a change, so a crash or kill of the browser in that time loses what the app
// had written (Chromium: a sign-in made three seconds before a kill -9 is gone). A strict IndexedDB
// transaction reports completion only once its data is on disk.

import { consoleLog } from './small';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IdbStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    // A failed open (storage briefly unavailable) is not kept: the next use tries again.
    this.db ??= (async () => {
      const opening = indexedDB.open(this.dbName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(this.storeName);
      const db = await request(opening);
      // Another tab of a newer version asks to upgrade: let go, and open again on the next use.
      db.onversionchange = () => {
        db.close();
        this.db = undefined;
      };
      return db;
    })().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(this.storeName).objectStore(this.storeName).get(key));
  }

  /** Resolves once the value is on disk. */
  async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(this.storeName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(this.storeName).put(value, key);
    await completed(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(this.storeName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(this.storeName).delete(key);
    await completed(transaction);
  }
}

interface Stamped {
  value: string | null;
  stamp: number;
}

let lastStamp = 0;
// Durable copies on their way to disk.
const pending = new Set<Promise<void>>();

/** Resolves once every durable copy asked for so far is on disk (or has failed). */
export async function durableWritesDone(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

/** A write's stamp: the time, kept rising within the page's life. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * Texts kept twice: in localStorage, written at once (so a reload or navigation just after a write finds it)
 * and in IndexedDB, written durably (so a kill of the browser soon after finds it). Each write carries a
 * stamp, and a read takes the newer copy. A removal is a stamped empty value. A localStorage value without
 * a stamp was written by an earlier version, which kept it there only: it counts as older than any stamp.
 *
 * A write resolves once the localStorage copy is made and the durable one is on its way, a few
 * milliseconds from disk: a page that is being left (the state is written out as it goes) gets no time to
 * wait for the disk, and the next write must not wait for it either.
 */
export class DualTextStore {
  private readonly stampPrefix: string;

  constructor(
    private readonly prefix: string,
    private readonly store: IdbStore,
  ) {
    this.stampPrefix = `${prefix.replace(/:$/, '')}-stamp:`;
  }

  async get(key: string): Promise<string | null> {
    const quick = window.localStorage.getItem(this.prefix + key);
    const quickStamp = Number(window.localStorage.getItem(this.stampPrefix + key) ?? 0) || 0;
    const kept = (await this.store.get(key)) as Stamped | string | undefined;
    // A bare text is from a version that kept IndexedDB only for a while.
    if (typeof kept === 'string') return quick ?? kept;
    if (kept && typeof kept.stamp === 'number' && kept.stamp > quickStamp) {
      return typeof kept.value === 'string' ? kept.value : null;
    }
    return quick;
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  private async write(key: string, value: string | null): Promise<void> {
    const stamp = nextStamp();
    if (value === null) window.localStorage.removeItem(this.prefix + key);
    else window.localStorage.setItem(this.prefix + key, value);
    window.localStorage.setItem(this.stampPrefix + key, String(stamp));
    const kept: Stamped = { value, stamp };
    const put = this.store.put(key, kept).catch((error: unknown) => {
      // The localStorage copy stands; the next write tries IndexedDB again.
      consoleLog.write('durable copy not written', `${key}: ${String(error)}`);
    });
    pending.add(put);
    void put.finally(() => pending.delete(put));
  }
}
