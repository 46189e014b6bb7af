// What each build supplies to the OAuth helpers: the web through WebCrypto, the native build
// (whose JavaScript engine has none) through its own variant of `sha256`.

/** The SHA-256 digest of some bytes. */
export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;
