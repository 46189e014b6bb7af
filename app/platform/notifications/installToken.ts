// A device token made by the app itself, once, and kept in the key-value store: it names the
// device to the service's push channel where no push system gives one.
import { keyValueStore } from "../keyValue";

const INSTALL_TOKEN_KEY = "dayfinch.pushToken";

/** The kept token, or a new one of 32 bytes from `randomBytes`, which is then kept. */
export async function installToken(randomBytes: (count: number) => Uint8Array): Promise<string> {
  const kept = await keyValueStore.getItem(INSTALL_TOKEN_KEY);
  if (kept) return kept;
  const token = Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, "0")).join("");
  await keyValueStore.setItem(INSTALL_TOKEN_KEY, token);
  return token;
}
