import type { StoredValueCodec } from '../capacitor/plugin-secure-storage';

// The browser has no key store of its own: session tokens would sit in local storage as plain
// text. They are sealed with AES-GCM under a key that the browser keeps non-extractable in
// IndexedDB, so the stored values are unreadable without this origin's key.

const dbName = 'nv_secure_key';
const storeName = 'keys';
const keyName = 'nv_tokens';
const format = 'v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const value: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
  return value instanceof CryptoKey ? value : undefined;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await storedKey(db);
    if (existing !== undefined) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await request(db.transaction(storeName, 'readwrite').objectStore(storeName).add(key, keyName));
      return key;
    } catch {
      // Another tab made one first: use that one.
      const theirs = await storedKey(db);
      if (theirs === undefined) throw new Error('No se pudo guardar la clave de cifrado.');
      return theirs;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Values opened only with this origin's key; a damaged or foreign value opens as none. */
export class SealedValues implements StoredValueCodec {
  private key: Promise<CryptoKey> | undefined;

  async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), data),
    );
    return `${format}:${toBase64(iv)}:${toBase64(sealed)}`;
  }

  async open(stored: string): Promise<string | undefined> {
    const [version, iv, sealed, ...rest] = stored.split(':');
    if (version !== format || iv === undefined || sealed === undefined || rest.length > 0) return undefined;
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        key,
        fromBase64(sealed),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === undefined) {
      this.key = loadOrCreateKey().catch((error: unknown) => {
        this.key = undefined;
        throw error;
      });
    }
    return this.key;
  }
}
