// Secure storage on the web: values are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable, so the page can use it but never read it out. The key and the sealed records
// live in their own IndexedDB database; the clear value is never written anywhere.
import { errorReporter } from "../errorReporter";
import type { SecureStorage } from "./types";

const DATABASE = "dayfinch-secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER_KEY = "master";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = act(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result);
    tx.onabort = () => reject(tx.error ?? req.error);
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(db, KEYS, "readonly", (s) => s.get(MASTER_KEY));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  try {
    // `add` fails when another tab stored its key first; then that one is the key.
    await run(db, KEYS, "readwrite", (s) => s.add(created, MASTER_KEY));
    return created;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
    const winner = await run<CryptoKey | undefined>(db, KEYS, "readonly", (s) => s.get(MASTER_KEY));
    if (!winner) throw error;
    return winner;
  }
}

function createWebSecureStorage(): SecureStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    if (!ready) {
      ready = openDatabase().then(async (db) => ({ db, key: await loadOrCreateKey(db) }));
      // A failed start (storage unavailable) is not remembered, so the next call tries again.
      ready.catch(() => {
        ready = undefined;
      });
    }
    return ready;
  };
  const encoder = new TextEncoder();
  // The entry's name is bound into each seal, so a sealed value cannot be moved to another name.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: "AES-GCM",
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await run<SealedValue | undefined>(db, VALUES, "readonly", (s) => s.get(name));
      if (!sealed) return null;
      try {
        const clear = await crypto.subtle.decrypt(params(name, sealed.iv), key, sealed.data);
        return new TextDecoder().decode(clear);
      } catch (error) {
        // Unreadable (key replaced, record damaged): drop it; the user signs in again.
        errorReporter.report(error, { where: "secureStorage.get", name });
        await run(db, VALUES, "readwrite", (s) => s.delete(name));
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(params(name, iv), key, encoder.encode(value));
      const sealed: SealedValue = { iv, data };
      await run(db, VALUES, "readwrite", (s) => s.put(sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await run(db, VALUES, "readwrite", (s) => s.delete(name));
    },
    async keys() {
      const { db } = await open();
      const names = await run(db, VALUES, "readonly", (s) => s.getAllKeys());
      return names.map(String);
    },
  };
}

export const secureStorage = createWebSecureStorage() satisfies SecureStorage;
