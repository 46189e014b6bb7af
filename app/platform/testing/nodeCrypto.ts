// The few calls of Node's crypto that the native tests' stand-ins use, typed here: Node's own
// types are not the phone's and would clash with React Native's globals.
export interface NodeCrypto {
  createHash(algorithm: "sha256"): { update(data: Uint8Array | string): { digest(): Uint8Array } };
  randomFillSync(bytes: Uint8Array): Uint8Array;
  randomUUID(): string;
}
