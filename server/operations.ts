// The shape every API operation shares: it reads its checked fields from the
// context and returns the JSON answer, or throws an ApiError.
import { COMPRESS_FROM_BYTES, type ContentEncoding, compress } from "./answerEncoding";
import type { Sessions } from "./auth";
import type { Db, Store } from "./db/store";
import type { FormFields } from "./fields";
import type { IdentityVerifier } from "./identity/verify";
import type { TimerAction, TimerRecord } from "./push/hub";
import type { SignInThrottle } from "./signInThrottle";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  group_id: number | null;
  is_admin: number;
  is_gm: number;
  enabled: number;
  time_format: string;
  time_format_reports: string;
  date_format: string;
  primary_action: string;
  client_filter: number;
}

export interface ServiceState {
  /** Lowest app version answered by checkPermission; fault injection may change it. */
  minVersion: string;
}

export interface PublicContext {
  /** The database; for a signed-in user's request, the request's one transaction. */
  db: Db;
  store: Store;
  fields: FormFields;
  now: Date;
  /** `http://host:port` of the request, for addresses the app loads (icons, avatars). */
  origin: string;
  service: ServiceState;
  /** Confirms third-party sign-ins with their providers. */
  identity: IdentityVerifier;
  /** The caller's network, as the limits count it (`networkOf`). */
  network: string;
  sessions: Sessions;
  signIns: SignInThrottle;
}

export interface Context extends PublicContext {
  user: UserRow;
  /** The token the request was authorised with. */
  token: string;
  /** Tells the user's other devices about a timer change, once the request's changes are committed. */
  push: { timerChanged(action: TimerAction, timer: TimerRecord): void };
  /** Notes timers the request wrote, for the kept lists, once the request's changes are committed. */
  written: { timers(userId: number, timerIds: readonly number[]): void };
}

export type Operation =
  | { public: true; run: (context: PublicContext) => unknown }
  | {
      public?: false;
      /** Failures are answered as `{ code, description }` for the screens that post directly. */
      plainPost?: boolean;
      /** Changes nothing: runs beside the user's other requests, not after them under their lock. */
      reads?: true;
      run: (context: Context) => unknown;
    };

export type Operations = Record<string, Operation>;

/**
 * An answer written as JSON once and sent as these bytes: a large answer kept between
 * requests is not serialised, nor compressed, again for each one. Anything that stores it as
 * JSON sees the record.
 */
export class JsonAnswer {
  private readonly encoded: Map<ContentEncoding, Buffer>;

  /** `encoded`: compressed forms built already, from parts kept with the answer. */
  constructor(
    readonly bytes: Buffer,
    encoded: Partial<Record<ContentEncoding, Buffer>> = {},
  ) {
    this.encoded = new Map(Object.entries(encoded) as [ContentEncoding, Buffer][]);
  }

  /**
   * The bytes to send a client that accepts `accepted` (preferred first): a form held already
   * costs least; small answers go uncompressed.
   */
  sent(accepted: readonly ContentEncoding[]): { bytes: Buffer; encoding?: ContentEncoding } {
    if (accepted.length === 0 || this.bytes.length < COMPRESS_FROM_BYTES) return { bytes: this.bytes };
    const encoding = accepted.find((candidate) => this.encoded.has(candidate)) ?? accepted[0];
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compress(this.bytes, encoding);
      this.encoded.set(encoding, bytes);
    }
    return { bytes, encoding };
  }

  /** Memory the answer holds, its compressed forms included. */
  get heldBytes(): number {
    let held = this.bytes.length;
    for (const bytes of this.encoded.values()) held += bytes.length;
    return held;
  }

  toJSON(): unknown {
    return JSON.parse(this.bytes.toString());
  }
}

/** Ids, counts and flags go out as numeric text, as the hosted service sends them. */
export const num = (value: number | bigint | null | undefined): string => String(value ?? 0);
export const flag = (value: unknown): string => (value === 1 || value === true ? "1" : "0");
