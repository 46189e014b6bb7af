// Keys that name one request to the service however often it is sent, so that the service can
// answer a repeat (a retry after a lost answer, a replay after a restart) without applying it again.

export interface RequestKeys {
  /** A new key: random, unguessable, and made of visible ASCII characters only. */
  create(): string;
}
