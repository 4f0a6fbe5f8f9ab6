import type { SecureStorePort } from '../secureStore';

const DB_NAME = 'mobiro-secure';
const STORE = 'keys';
const KEY_ID = 'values-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/** The AES-GCM key lives in IndexedDB as a non-extractable CryptoKey: script can use it, never read it. */
async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Credentials encrypted at rest: only ciphertext (iv + data) is stored in localStorage. */
export class WebCryptoSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly prefix = 'mobiro-secure:') {}

  private cryptoKey(): Promise<CryptoKey> {
    // A failed load (storage briefly unavailable) is not kept: the next use tries again.
    this.key ??= loadOrMakeKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async getItem(name: string): Promise<string | null> {
    const stored = window.localStorage.getItem(this.prefix + name);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.cryptoKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed with a key that is gone (site data partly cleared) cannot be read: treat as absent.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    window.localStorage.setItem(this.prefix + name, toBase64(out));
  }

  async removeItem(name: string): Promise<void> {
    window.localStorage.removeItem(this.prefix + name);
  }
}
