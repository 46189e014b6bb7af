// jest-expo's keychain forgets what it is given: this one keeps it for the test file, so that a
// sign-in outlives a restart of the store, as on a phone. Use it as
// `jest.mock("expo-secure-store/build/ExpoSecureStore", () => require("…/keychain.native").keychainModule)`.
const kept = new Map<string, string>();

export const keychainModule = {
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => kept.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => {
      kept.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      kept.delete(key);
    },
  },
};
