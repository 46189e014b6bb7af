// What a stand-in provider holds in memory for a while (codes, access and refresh tokens): each
// until it expires, at most `perAddress` for one network address and `total` in all. A new one
// that would pass a bound pushes out the oldest of that address, or of all, so a client that
// asks without end only replaces its own grants, and memory stays bounded whatever it sends.

export interface Held {
  /** The network address it was handed to. */
  address: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export interface HeldBounds {
  total: number;
  perAddress: number;
}

export class HeldGrants<T extends Held> {
  // Maps and sets keep insertion order: the first key is the oldest.
  private readonly items = new Map<string, T>();
  private readonly byAddress = new Map<string, Set<string>>();

  constructor(private readonly bounds: HeldBounds) {}

  get size(): number {
    return this.items.size;
  }

  add(key: string, item: T): void {
    let own = this.byAddress.get(item.address);
    if (own && own.size >= this.bounds.perAddress) this.delete(own.keys().next().value as string);
    if (this.items.size >= this.bounds.total) this.delete(this.items.keys().next().value as string);
    own = this.byAddress.get(item.address);
    if (!own) {
      own = new Set();
      this.byAddress.set(item.address, own);
    }
    own.add(key);
    this.items.set(key, item);
  }

  /** The grant under `key` while it lives. */
  get(key: string, now: number): T | undefined {
    const item = this.items.get(key);
    return item && item.expiresAt > now ? item : undefined;
  }

  /** The grant under `key` while it lives, which is forgotten either way: it serves once. */
  take(key: string, now: number): T | undefined {
    const item = this.get(key, now);
    this.delete(key);
    return item;
  }

  /** Forgets every grant that has expired by `now`. */
  sweep(now: number): void {
    for (const [key, item] of this.items) if (item.expiresAt <= now) this.delete(key);
  }

  private delete(key: string): void {
    const item = this.items.get(key);
    if (!item) return;
    this.items.delete(key);
    const own = this.byAddress.get(item.address);
    own?.delete(key);
    if (own?.size === 0) this.byAddress.delete(item.address);
  }
}
