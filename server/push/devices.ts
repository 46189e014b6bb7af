// The devices each user has registered for push messages. A device is registered under the
// sign-in token it sent `setPushToken` with; revoking that token (signing out) drops it.
import { sql } from "kysely";
import { digest, type Sessions } from "../auth";
import { all, first } from "../db/query";
import type { Db } from "../db/store";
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
export async function registerDevice(
  db: Db,
  sessions: Pick<Sessions, "isLive">,
  device: Device & { authToken: string },
): Promise<void> {
  const holder = await first(
    db,
    sql<{ user_id: number; token_hash: string }>`SELECT user_id, token_hash FROM push_devices
      WHERE push_token = ${device.pushToken}`,
  );
  if (holder && holder.user_id !== device.userId && (await sessions.isLive(holder.token_hash, db)))
    throw new ApiError(409, "This device is registered for another account that is still signed in on it.");
  await db
    .insertInto("push_devices")
    .values({
      push_token: device.pushToken,
      push_system: device.pushSystem,
      user_id: device.userId,
      token_hash: digest(device.authToken),
    })
    .onConflict((conflict) =>
      conflict.column("push_token").doUpdateSet((update) => ({
        push_system: update.ref("excluded.push_system"),
        user_id: update.ref("excluded.user_id"),
        token_hash: update.ref("excluded.token_hash"),
      })),
    )
    .execute();
}

/** The device, when it is registered under this sign-in token. */
export async function deviceFor(db: Db, pushToken: string, authToken: string): Promise<Device | undefined> {
  const row = await first(
    db,
    sql<{ push_token: string; push_system: string; user_id: number }>`SELECT push_token, push_system, user_id
      FROM push_devices WHERE push_token = ${pushToken} AND token_hash = ${digest(authToken)}`,
  );
  return row && { pushToken: row.push_token, pushSystem: row.push_system, userId: row.user_id };
}

export interface Registration {
  pushToken: string;
  /** Digest of the sign-in token the device registered under. */
  tokenHash: string;
}

/** The user's devices except those registered under the sign-in token of the digest `tokenHash`. */
export async function otherDevices(db: Db, userId: number, tokenHash: string): Promise<Registration[]> {
  const rows = await all(
    db,
    sql<{ push_token: string; token_hash: string }>`SELECT push_token, token_hash FROM push_devices
      WHERE user_id = ${userId} AND token_hash <> ${tokenHash}`,
  );
  return rows.map((row) => ({ pushToken: row.push_token, tokenHash: row.token_hash }));
}
