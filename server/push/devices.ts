// The devices each user has registered for push messages. A device is registered under the
// sign-in token it sent `setPushToken` with; revoking that token (signing out) drops it.
import type { Database } from "better-sqlite3";
import { digest, type Sessions } from "../auth";
import { ApiError } from "../fields";

export interface Device {
  pushToken: string;
  pushSystem: string;
  userId: number;
}

/**
 * Registers the device for the signed-in user. A device held by another user is taken only
 * once that user's sign-in token on it has ended: a device token alone, which is no secret,
 * must not move another member's timer messages to oneself.
 */
export function registerDevice(
  db: Database,
  sessions: Pick<Sessions, "isLive">,
  device: Device & { authToken: string },
): void {
  const holder = db
    .prepare("SELECT user_id, token_hash FROM push_devices WHERE push_token = ?")
    .get(device.pushToken) as { user_id: number; token_hash: string } | undefined;
  if (holder && holder.user_id !== device.userId && sessions.isLive(holder.token_hash))
    throw new ApiError(409, "This device is registered for another account that is still signed in on it.");
  db.prepare(
    `INSERT INTO push_devices (push_token, push_system, user_id, token_hash) VALUES (?, ?, ?, ?)
     ON CONFLICT (push_token) DO UPDATE SET push_system = excluded.push_system,
       user_id = excluded.user_id, token_hash = excluded.token_hash`,
  ).run(device.pushToken, device.pushSystem, device.userId, digest(device.authToken));
}

/** The device, when it is registered under this sign-in token. */
export function deviceFor(db: Database, pushToken: string, authToken: string): Device | undefined {
  const row = db
    .prepare(
      "SELECT push_token, push_system, user_id FROM push_devices WHERE push_token = ? AND token_hash = ?",
    )
    .get(pushToken, digest(authToken)) as
    | { push_token: string; push_system: string; user_id: number }
    | undefined;
  return row && { pushToken: row.push_token, pushSystem: row.push_system, userId: row.user_id };
}

export interface Registration {
  pushToken: string;
  /** Digest of the sign-in token the device registered under. */
  tokenHash: string;
}

/** The user's devices except those registered under `authToken`. */
export function otherDevices(db: Database, userId: number, authToken: string): Registration[] {
  const rows = db
    .prepare("SELECT push_token, token_hash FROM push_devices WHERE user_id = ? AND token_hash <> ?")
    .all(userId, digest(authToken)) as { push_token: string; token_hash: string }[];
  return rows.map((row) => ({ pushToken: row.push_token, tokenHash: row.token_hash }));
}
