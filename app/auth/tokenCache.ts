// The identity client's token cache: records in memory and, when persistent, in the platform's
// secure storage too (the records hold access and refresh tokens, so they are sealed there
// rather than kept in the plain key-value store). One cache serves the whole app.
import { errorReporter } from "../platform/errorReporter";
import { secureStorage } from "../platform/secureStorage";
import type { Scope } from "./scope";
import { accessTokenKey, belongsTo, refreshTokenKey, scopeFromKey, type UserId } from "./tokenKeys";
import { AccessToken, RefreshToken, type TokenAnswer } from "./tokens";

export interface TokenCacheOptions {
  clientId: string;
  /** Whether records also go to secure storage; true unless false. */
  persistent?: boolean;
}

let shared: TokenCache | null = null;

function reportStoreFailure(error: unknown, where: string): void {
  errorReporter.report(error, { where: `tokenCache.${where}` });
}

/** The app's one cache: the first construction makes it, every later one returns it whatever its options. */
export class TokenCache {
  /** Key to the stored JSON text of a record. */
  readonly cache = new Map<string, string>();
  readonly clientId: string;
  readonly persistent: boolean;

  constructor({ clientId, persistent }: TokenCacheOptions) {
    this.clientId = clientId;
    this.persistent = persistent !== false;
    // biome-ignore lint/correctness/noConstructorReturn: a later construction hands back the one cache.
    if (shared) return shared;
    shared = this;
  }

  private store(key: string, value: string): void {
    this.cache.set(key, value);
    if (this.persistent) secureStorage.set(key, value).catch((error) => reportStoreFailure(error, "store"));
  }

  async saveAccessToken(answer: TokenAnswer): Promise<AccessToken> {
    const token = AccessToken.fromAnswer(answer, this.clientId);
    const key = token.tokenKey();
    // A token for a scope that overlaps the new one but differs from it is outdated.
    for (const other of await this.getAllUserTokenKeys(token.userId)) {
      const scope = scopeFromKey(other);
      if (scope && !scope.equals(token.scope) && scope.isIntersects(token.scope))
        await this.removeToken(other);
    }
    this.store(key, token.toString());
    return token;
  }

  saveRefreshToken(answer: TokenAnswer): RefreshToken {
    const token = RefreshToken.fromAnswer(answer, this.clientId);
    this.store(token.tokenKey(), token.toString());
    return token;
  }

  async removeToken(key: string): Promise<void> {
    this.cache.delete(key);
    if (this.persistent)
      await secureStorage.remove(key).catch((error) => reportStoreFailure(error, "remove"));
  }

  async getAccessToken(userId: UserId, scope: Scope): Promise<AccessToken | null> {
    const exact = this.cache.get(accessTokenKey(this.clientId, userId, scope));
    if (exact !== undefined) return AccessToken.fromJson(exact);
    const covers = (key: string) => {
      const granted = belongsTo(key, this.clientId, userId) ? scopeFromKey(key) : null;
      return granted !== null && scope.isSubsetOf(granted);
    };
    const inMemory = [...this.cache.keys()].find(covers);
    if (inMemory !== undefined) return AccessToken.fromJson(this.cache.get(inMemory));
    if (!this.persistent) return null;
    const stored = (await secureStorage.keys()).find(covers);
    if (stored === undefined) return null;
    const value = await secureStorage.get(stored);
    if (value === null) return null;
    this.cache.set(stored, value);
    return AccessToken.fromJson(value);
  }

  async getRefreshToken(userId: UserId): Promise<RefreshToken | null> {
    const key = refreshTokenKey(this.clientId, userId);
    const inMemory = this.cache.has(key);
    const value = this.persistent ? await secureStorage.get(key) : this.cache.get(key);
    const token = RefreshToken.fromJson(value);
    if (!token && (inMemory || this.persistent)) await this.removeToken(key);
    return token;
  }

  /** The keys of the user's tokens (of every user of this client with no user given). */
  async getAllUserTokenKeys(userId?: UserId): Promise<string[]> {
    console.debug("getting tokens");
    const keys = this.persistent ? await secureStorage.keys() : [...this.cache.keys()];
    return keys.filter((key) => belongsTo(key, this.clientId, userId));
  }
}
