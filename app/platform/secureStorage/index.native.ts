// Secure storage on a phone: expo-secure-store, the iOS Keychain and, on Android, values sealed
// with a key of the Android Keystore. Values are readable after the first unlock since start, so
// that a notification handled while the phone is locked still finds the sign-in token. A value that
// cannot be read (keychain locked, keystore key gone) reads as absent: the user signs in again.
//
// The keychain cannot list its names, so an index of them is kept beside the values. A name is
// listed before its value is written and dropped after its value is removed, so that a value is
// never left behind unlisted (a sign-out removes what the index lists).
import * as SecureStore from "expo-secure-store";
import { errorReporter } from "../errorReporter";
import { INDEX_NAME, namesOfIndex, storedName } from "./storedNames";
import type { SecureStorage } from "./types";

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

function createNativeSecureStorage(): SecureStorage {
  let names: Promise<Set<string>> | undefined;
  // Changes of the index run one after the other, each on the list the one before left.
  let changes: Promise<unknown> = Promise.resolve();

  const loadNames = () => {
    names ??= SecureStore.getItemAsync(INDEX_NAME, OPTIONS).then(
      (text) => new Set(namesOfIndex(text)),
      (error: unknown) => {
        names = undefined;
        throw error;
      },
    );
    return names;
  };

  const changeIndex = (change: (listed: Set<string>) => boolean) => {
    const next = changes.then(async () => {
      const listed = new Set(await loadNames());
      if (!change(listed)) return;
      await SecureStore.setItemAsync(INDEX_NAME, JSON.stringify([...listed]), OPTIONS);
      names = Promise.resolve(listed);
    });
    changes = next.catch(() => undefined);
    return next;
  };

  return {
    async get(name) {
      try {
        return await SecureStore.getItemAsync(storedName(name), OPTIONS);
      } catch (error) {
        errorReporter.report(error, { where: "secureStorage.get", name });
        return null;
      }
    },
    async set(name, value) {
      await changeIndex((listed) => {
        if (listed.has(name)) return false;
        listed.add(name);
        return true;
      });
      await SecureStore.setItemAsync(storedName(name), value, OPTIONS);
    },
    async remove(name) {
      await SecureStore.deleteItemAsync(storedName(name), OPTIONS);
      await changeIndex((listed) => listed.delete(name));
    },
    async keys() {
      try {
        return [...(await loadNames())];
      } catch (error) {
        errorReporter.report(error, { where: "secureStorage.keys" });
        return [];
      }
    },
  };
}

export const secureStorage = createNativeSecureStorage() satisfies SecureStorage;
