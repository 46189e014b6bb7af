// The token records the identity client keeps: who the ID token names, and the access or
// refresh token that goes with it. The records hold secrets: they are never logged.
import { config } from "../config";
import { jwtClaims } from "../platform/oauth/jwtClaims";
import { Scope } from "./scope";
import { accessTokenKey, refreshTokenKey } from "./tokenKeys";

/** A token answer with its keys in lower camel case; open, as providers send more. */
export interface TokenAnswer {
  idToken?: string;
  accessToken?: string;
  refreshToken?: string;
  /** Granted scopes, as text. */
  scope?: string;
  /** Seconds the access token lasts. */
  expiresIn?: number | string;
  [field: string]: unknown;
}

/** An access token this close to its end counts as expired, so no request goes out with it. */
export const EXPIRY_MARGIN_MS = 60_000;

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** Reads a stored record: none for a value that is not a text or too short, or unreadable JSON. */
export function rawObjectFromJson(value: unknown): Record<string, unknown> | null {
  if (typeof value !== "string" || value.length < 5) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null;
  } catch {
    // The text is a token record: only its size may be written down.
    console.debug(`Incorect JSON token string: (${value.length} characters, not shown)`);
    return null;
  }
}

/** The tenant of an issuer address without a tid claim: what follows https://, up to the B2C sign-in domain. */
function tenantOfIssuer(issuer: string): string {
  const start = issuer.indexOf("https://");
  const rest = start >= 0 ? issuer.slice(start + "https://".length) : issuer;
  const b2c = rest.indexOf(config.microsoftB2cDomain);
  return b2c > 0 ? rest.slice(0, b2c) : rest;
}

export interface BaseTokenFields {
  clientId: string;
  rawIdToken?: string;
  userId?: string;
  userName?: string;
  tenantId?: string;
  idTokenExpireOn?: number;
}

function baseFieldsOf(answer: TokenAnswer, clientId: string): BaseTokenFields {
  const claims = jwtClaims(answer.idToken) ?? {};
  const userId = text(claims.preferred_username) ?? text(claims.unique_name) ?? text(claims.sub);
  const given = text(claims.given_name);
  const family = text(claims.family_name);
  const issuer = text(claims.iss);
  return {
    clientId,
    rawIdToken: answer.idToken,
    userId,
    userName: text(claims.name) ?? (given && family ? `${given} ${family}` : undefined) ?? userId,
    tenantId: text(claims.tid) ?? (issuer ? tenantOfIssuer(issuer) : undefined),
    idTokenExpireOn: typeof claims.exp === "number" ? claims.exp * 1000 : undefined,
  };
}

function baseFieldsOfRecord(record: Record<string, unknown>): BaseTokenFields | null {
  const clientId = text(record.clientId);
  if (!clientId) return null;
  return {
    clientId,
    rawIdToken: text(record.rawIdToken),
    userId: text(record.userId),
    userName: text(record.userName),
    tenantId: text(record.tenantId),
    idTokenExpireOn: typeof record.idTokenExpireOn === "number" ? record.idTokenExpireOn : undefined,
  };
}

export class BaseToken {
  readonly clientId: string;
  readonly rawIdToken?: string;
  readonly userId?: string;
  readonly userName?: string;
  readonly tenantId?: string;
  /** Milliseconds since the epoch. */
  readonly idTokenExpireOn?: number;

  constructor(fields: BaseTokenFields) {
    this.clientId = fields.clientId;
    this.rawIdToken = fields.rawIdToken;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.tenantId = fields.tenantId;
    this.idTokenExpireOn = fields.idTokenExpireOn;
  }

  static fromAnswer(answer: TokenAnswer, clientId: string): BaseToken {
    return new BaseToken(baseFieldsOf(answer, clientId));
  }

  protected fields(): Record<string, unknown> {
    return {
      clientId: this.clientId,
      rawIdToken: this.rawIdToken,
      userId: this.userId,
      userName: this.userName,
      tenantId: this.tenantId,
      idTokenExpireOn: this.idTokenExpireOn,
    };
  }

  toString(): string {
    return JSON.stringify(this.fields());
  }
}

export class AccessToken extends BaseToken {
  readonly accessToken: string;
  readonly scope: Scope;
  /** When the access token ends, in milliseconds since the epoch. */
  readonly expiresOn: number;

  constructor(fields: BaseTokenFields & { accessToken: string; scope: Scope; expiresOn: number }) {
    super(fields);
    this.accessToken = fields.accessToken;
    this.scope = fields.scope;
    this.expiresOn = fields.expiresOn;
  }

  /**
   * The scope is the one the answer grants (or, when it names none, the one asked for, which
   * the caller puts in the answer); the end is `expiresIn` from now, else the ID token's end.
   */
  static override fromAnswer(answer: TokenAnswer, clientId: string, now = Date.now()): AccessToken {
    const base = baseFieldsOf(answer, clientId);
    const lasts = Number(answer.expiresIn);
    return new AccessToken({
      ...base,
      accessToken: answer.accessToken ?? "",
      scope: new Scope(answer.scope ?? ""),
      expiresOn: Number.isFinite(lasts) && lasts > 0 ? now + lasts * 1000 : (base.idTokenExpireOn ?? 0),
    });
  }

  static fromJson(value: unknown): AccessToken | null {
    const record = rawObjectFromJson(value);
    const base = record && baseFieldsOfRecord(record);
    if (!record || !base || !text(record.accessToken) || typeof record.expiresOn !== "number") return null;
    return new AccessToken({
      ...base,
      accessToken: record.accessToken as string,
      scope: new Scope(typeof record.scope === "string" ? record.scope : ""),
      expiresOn: record.expiresOn,
    });
  }

  isExpired(now = Date.now()): boolean {
    return now >= this.expiresOn - EXPIRY_MARGIN_MS;
  }

  tokenKey(): string {
    return accessTokenKey(this.clientId, this.userId ?? "", this.scope);
  }

  protected override fields(): Record<string, unknown> {
    return {
      ...super.fields(),
      accessToken: this.accessToken,
      scope: this.scope.toString(),
      expiresOn: this.expiresOn,
    };
  }
}

export class RefreshToken extends BaseToken {
  readonly refreshToken: string;

  constructor(fields: BaseTokenFields & { refreshToken: string }) {
    super(fields);
    this.refreshToken = fields.refreshToken;
  }

  static override fromAnswer(answer: TokenAnswer, clientId: string): RefreshToken {
    return new RefreshToken({ ...baseFieldsOf(answer, clientId), refreshToken: answer.refreshToken ?? "" });
  }

  /** None for an absent or unreadable text. */
  static fromJson(value: unknown): RefreshToken | null {
    const record = rawObjectFromJson(value);
    const base = record && baseFieldsOfRecord(record);
    if (!record || !base || !text(record.refreshToken)) return null;
    return new RefreshToken({ ...base, refreshToken: record.refreshToken as string });
  }

  tokenKey(): string {
    return refreshTokenKey(this.clientId, this.userId ?? "");
  }

  protected override fields(): Record<string, unknown> {
    return { ...super.fields(), refreshToken: this.refreshToken };
  }
}
