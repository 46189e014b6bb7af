/*
 * Runs the web storage on an in-memory IndexedDB that outlives each copy of the module, so loading
 * the module again acts as a page reload over the same data. `readRaw` goes round the module to
 * the stored records, which shows what is really at rest and what has been deleted. The database
 * is not emptied between tests, so each test writes the entries it relies on.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import type { FakeErrorReporter } from "../testing/errorReporter";

vi.unmock("./index.web");

const TOKEN = "tok-5f3c9a1e2b7d";

/** A fresh copy of the module, as after a page reload. */
async function loadStorage() {
  vi.resetModules();
  return (await import("./index.web")).secureStorage;
}

/** The reporter the loaded module talks to (mocks outlive `resetModules`, fresh imports do not). */
async function currentReporter() {
  return (await import("../errorReporter")).errorReporter as FakeErrorReporter;
}

function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // No version is given, so the database opens as it stands. The storage must have been used
    // first, since the stores are created by its own opening.
    const open = indexedDB.open("dayfinch-secure");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(store).objectStore(store).get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Past the end of the haystack the lookup gives undefined, which equals no byte, so a match cut
  // off by the end does not count.
  return haystack.some((_, i) => needle.every((byte, j) => haystack[i + j] === byte));
}

describe("secureStorage (web)", () => {
  it("keeps only ciphertext at rest and reads it back after a reload", async () => {
    await (await loadStorage()).set("authToken", TOKEN);

    const sealed = (await readRaw("values", "authToken")) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data);
    expect(sealed.iv).toHaveLength(12);
    expect(contains(bytes, new TextEncoder().encode(TOKEN))).toBe(false);
    expect(new TextDecoder().decode(bytes)).not.toContain(TOKEN);

    const key = (await readRaw("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);

    // The new copy holds no key in memory, so reading the token back shows that the stored key is
    // found and used again.
    expect(await (await loadStorage()).get("authToken")).toBe(TOKEN);
  });

  it("seals each entry to its name: a record copied under another name is dropped, not read", async () => {
    const storage = await loadStorage();
    await storage.set("authToken", TOKEN);
    const sealed = await readRaw("values", "authToken");
    await new Promise<void>((resolve) => {
      const open = indexedDB.open("dayfinch-secure");
      open.onsuccess = () => {
        const tx = open.result.transaction("values", "readwrite");
        // The copy keeps its IV and data, but they were sealed with `authToken` as additional
        // data. Reading it under `other` supplies that name instead, so AES-GCM's authentication
        // check fails.
        tx.objectStore("values").put(sealed, "other");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });

    expect(await storage.get("other")).toBeNull();
    expect((await currentReporter()).reports).toHaveLength(1);
    // `get` waits for the deletion to commit before it gives null, so the record is already gone
    // here.
    expect(await readRaw("values", "other")).toBeUndefined();
    expect(await storage.get("authToken")).toBe(TOKEN);
  });

  it("forgets a removed value, and lists the names it still holds", async () => {
    const storage = await loadStorage();
    await storage.set("authToken", TOKEN);
    await storage.set("other", TOKEN);
    await storage.remove("authToken");
    expect(await storage.get("authToken")).toBeNull();
    expect(await readRaw("values", "authToken")).toBeUndefined();
    expect(await storage.keys()).toEqual(["other"]);
  });

  it("rejects while IndexedDB cannot be opened, and tries again on the next call", async () => {
    const storage = await loadStorage();
    // The throw comes before the module has stored its opening promise, and the async `set` turns
    // it into a rejection. It is set for one call only, so the next `set` reaches the real `open`.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    await expect(storage.set("authToken", TOKEN)).rejects.toThrow(/insecure/);
    expect(open).toHaveBeenCalledOnce();
    await storage.set("authToken", TOKEN);
    expect(await storage.get("authToken")).toBe(TOKEN);
  });
});
