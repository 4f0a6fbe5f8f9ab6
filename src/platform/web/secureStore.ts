import type { SecureStorePort } from '../secureStore';
import { DualTextStore, IdbStore } from './idbStore';

const KEY_ID = 'values-key';
// Sealed values sit beside the key, under their name with this mark in front.
const SEALED = 'sealed:';

/** The sealed values' store: the key's object store, names marked so they never meet the key's. */
class SealedEntries extends IdbStore {
  override get(key: string): Promise<unknown> {
    return super.get(SEALED + key);
  }

  override put(key: string, value: unknown): Promise<void> {
    return super.put(SEALED + key, value);
  }

  override delete(key: string): Promise<void> {
    return super.delete(SEALED + key);
  }
}

/** The AES-GCM key lives in IndexedDB as a non-extractable CryptoKey: script can use it, never read it. */
async function loadOrMakeKey(keys: IdbStore): Promise<CryptoKey> {
  const existing = await keys.get(KEY_ID);
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await keys.put(KEY_ID, key);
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

/**
 * Credentials encrypted at rest: only ciphertext (iv + data) is stored, in localStorage and, durably, in
 * IndexedDB beside the key (see `DualTextStore`); earlier versions kept it in localStorage only.
 */
export class WebCryptoSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | undefined;
  private readonly keys: IdbStore;
  private readonly sealed: DualTextStore;

  constructor(prefix = 'mobiro-secure:', dbName = 'mobiro-secure') {
    this.keys = new IdbStore(dbName, 'keys');
    this.sealed = new DualTextStore(prefix, new SealedEntries(dbName, 'keys'));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // A failed load (storage briefly unavailable) is not kept: the next use tries again.
    this.key ??= loadOrMakeKey(this.keys).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async getItem(name: string): Promise<string | null> {
    const stored = await this.sealed.get(name);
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
    await this.sealed.set(name, toBase64(out));
  }

  removeItem(name: string): Promise<void> {
    return this.sealed.remove(name);
  }
}
