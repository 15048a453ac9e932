import { defineService } from '@/core/state';

/** The device's encrypted key-value store. Values are texts; a missing key reads as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store that lives in memory only: for tests and for a browser without IndexedDB or Web Crypto. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const DB_NAME = 'lindaro-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

interface OpenStore {
  db: IDBDatabase;
  key: CryptoKey;
}

/**
 * Values encrypted with AES-GCM under a key that Web Crypto created non-extractable: the key object
 * is kept in IndexedDB and can be used for encryption here, but its bytes can never be read out.
 *
 * A value that cannot be read back (damaged, or sealed under a key that is gone) is deleted and
 * reads as missing. When the database or the key cannot be opened at all, the values of this visit
 * are kept in memory only, so the app still works (the member signs in again on the next visit).
 */
export class WebSecureStore implements SecureStore {
  private ready: Promise<OpenStore> | null = null;
  private fallback: MemorySecureStore | null = null;

  constructor(private readonly openDb: () => Promise<IDBDatabase> = openDatabase) {}

  private open(): Promise<OpenStore> {
    this.ready ??= (async () => {
      const db = await this.openDb();
      // A connection that the browser closes (another tab upgrading, storage cleared) is opened anew.
      db.onversionchange = () => {
        db.close();
        this.ready = null;
      };
      db.onclose = () => {
        this.ready = null;
      };
      const stored: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
      if (stored instanceof CryptoKey) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEY_STORE, 'readwrite');
      if (stored === undefined) {
        // add() fails if another tab created the key first; then that key is the one to use.
        tx.objectStore(KEY_STORE).add(key, MASTER_KEY_ID);
      } else {
        // A damaged key entry is replaced; what was sealed under it reads as missing from now on.
        tx.objectStore(KEY_STORE).put(key, MASTER_KEY_ID);
      }
      try {
        await transactionDone(tx);
        return { db, key };
      } catch {
        const winner = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
        if (winner instanceof CryptoKey) return { db, key: winner };
        throw new Error('The device key could not be stored');
      }
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  /** The encrypted database, or the memory of this visit once it could not be opened. */
  private async backend(): Promise<OpenStore | MemorySecureStore> {
    if (this.fallback) return this.fallback;
    try {
      return await this.open();
    } catch {
      this.fallback ??= new MemorySecureStore();
      return this.fallback;
    }
  }

  async read(key: string): Promise<string | null> {
    const store = await this.backend();
    if (store instanceof MemorySecureStore) return store.read(key);
    const sealed: unknown = await request(store.db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    if (sealed === undefined) return null;
    try {
      const { iv, data } = sealed as SealedValue;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        store.key,
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.deleteFrom(store, key).catch(() => undefined);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const store = await this.backend();
    if (store instanceof MemorySecureStore) return store.write(key, value);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      store.key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request(store.db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const store = await this.backend();
    if (store instanceof MemorySecureStore) return store.delete(key);
    await this.deleteFrom(store, key);
  }

  private async deleteFrom(store: OpenStore, key: string): Promise<void> {
    await request(store.db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}

function createDeviceStore(): SecureStore {
  const available = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  return available ? new WebSecureStore() : new MemorySecureStore();
}

/** The one store of the app; tests put a `MemorySecureStore` in its place. */
export const secureStoreProvider = defineService<SecureStore>('secureStore', () => createDeviceStore());
