// One object store in IndexedDB, written with strict durability. The browser writes localStorage to disk
// only some seconds after a change, so a crash or kill of the browser in that time loses what the app
// had written (Chromium: a sign-in made three seconds before a kill -9 is gone). A strict IndexedDB
// transaction reports completion only once its data is on disk.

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
