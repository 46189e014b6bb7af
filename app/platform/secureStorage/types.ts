// Secure credential storage for the sign-in token and the identity client's token records.
// Values never land in plain storage.

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The names of every stored value, in no promised order. */
  keys(): Promise<string[]>;
}
