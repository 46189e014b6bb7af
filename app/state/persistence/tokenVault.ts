// The sign-in token lives in the platform's secure storage only. The vault remembers what it
// holds so that unchanged tokens are not written again.
import { errorReporter } from "../../platform/errorReporter";
import { secureStorage } from "../../platform/secureStorage";

export const TOKEN_KEY = "authToken";

export function createTokenVault() {
  let held: string | undefined;

  return {
    async read(): Promise<string> {
      try {
        held = (await secureStorage.get(TOKEN_KEY)) ?? "";
      } catch (error) {
        errorReporter.report(error, { while: "reading the sign-in token" });
        return "";
      }
      return held;
    },

    /** Keeps `token` (removes it when empty); resolves false when the storage refused. */
    async write(token: string): Promise<boolean> {
      if (token === held) return true;
      try {
        if (token === "") await secureStorage.remove(TOKEN_KEY);
        else await secureStorage.set(TOKEN_KEY, token);
      } catch (error) {
        errorReporter.report(error, { while: "writing the sign-in token" });
        return false;
      }
      held = token;
      return true;
    },
  };
}

export type TokenVault = ReturnType<typeof createTokenVault>;
