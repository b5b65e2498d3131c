// Protected storage: short texts kept only as ciphertext. The AES-GCM key is generated once,
// is not extractable and lives in IndexedDB, so the stored values can't be read without it.
// Works in the page and in workers (IndexedDB and Web Crypto exist in both).

export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Ciphertext (base64 of iv + data) of a text, for files that hand secrets over. */
  encrypt(text: string): Promise<string>;
  decrypt(cipher: string): Promise<string>;
}

const DB_NAME = 'corvanta-protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(store, mode);
    const r = op(t.objectStore(store));
    t.oncomplete = () => resolve(r.result);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createWebCryptoStorage(): ProtectedStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  // Every operation runs after the one started before it, so a read started after a write
  // on the same key sees the written value.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };

  const db = () =>
    (dbPromise ??= openDb().catch((e) => {
      dbPromise = null;
      throw e;
    }));

  const key = () =>
    (keyPromise ??= (async () => {
      const d = await db();
      const existing = await tx<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another context may have stored one meanwhile: keep the first key ever stored.
      const t = d.transaction(KEYS, 'readwrite');
      const store = t.objectStore(KEYS);
      const winner = await new Promise<CryptoKey>((resolve, reject) => {
        const g = store.get(KEY_ID);
        g.onsuccess = () => {
          if (g.result) resolve(g.result as CryptoKey);
          else {
            store.put(made, KEY_ID);
            resolve(made);
          }
        };
        g.onerror = () => reject(g.error);
      });
      await new Promise<void>((resolve, reject) => {
        t.oncomplete = () => resolve();
        t.onerror = () => reject(t.error);
      });
      return winner;
    })().catch((e) => {
      keyPromise = null;
      throw e;
    }));

  const encrypt = async (text: string) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text)));
    const all = new Uint8Array(iv.length + data.length);
    all.set(iv, 0);
    all.set(data, iv.length);
    return toBase64(all);
  };
  const decrypt = async (cipher: string) => {
    const all = fromBase64(cipher.trim());
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: all.slice(0, 12) }, await key(), all.slice(12));
    return new TextDecoder().decode(plain);
  };

  return {
    encrypt: (text) => serial(() => encrypt(text)),
    decrypt: (cipher) => serial(() => decrypt(cipher)),
    read: (k) =>
      serial(async () => {
        const c = await tx<string | undefined>(await db(), VALUES, 'readonly', (s) => s.get(k));
        return c === undefined ? null : decrypt(c);
      }),
    write: (k, value) =>
      serial(async () => {
        const c = await encrypt(value);
        await tx(await db(), VALUES, 'readwrite', (s) => s.put(c, k));
      }),
    delete: (k) =>
      serial(async () => {
        await tx(await db(), VALUES, 'readwrite', (s) => s.delete(k));
      }),
  };
}

/** In-memory stand-in for tests: keeps values behind a trivial reversible wrapping. */
export function memoryProtectedStorage(): ProtectedStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const wrap = (t: string) =>
    'enc:' +
    btoa(unescape(encodeURIComponent(t)))
      .split('')
      .reverse()
      .join('');
  const unwrap = (c: string) => {
    if (!c.startsWith('enc:')) throw new Error('not a ciphertext');
    return decodeURIComponent(escape(atob(c.slice(4).split('').reverse().join(''))));
  };
  return {
    data,
    async read(k) {
      return data.has(k) ? unwrap(data.get(k)!) : null;
    },
    async write(k, v) {
      data.set(k, wrap(v));
    },
    async delete(k) {
      data.delete(k);
    },
    async encrypt(t) {
      return wrap(t);
    },
    async decrypt(c) {
      return unwrap(c);
    },
  };
}
