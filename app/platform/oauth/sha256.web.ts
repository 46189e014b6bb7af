// SHA-256 through the browser's WebCrypto.
import type { Sha256 } from "./types";

export const sha256 = (async (bytes) =>
  new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>))) satisfies Sha256;
