// SHA-256 through expo-crypto: Hermes has no WebCrypto digest.
import { CryptoDigestAlgorithm, digest } from "expo-crypto";
import type { Sha256 } from "./types";

export const sha256 = (async (bytes) =>
  new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes))) satisfies Sha256;
