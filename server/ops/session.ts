// Signing in and out, the user's own details and the app's permission check.
import { sql } from "kysely";
import { verifyPassword } from "../auth";
import { sameCaseless } from "../db/dialect";
import { all, first } from "../db/query";
import { ApiError, badRequest, MAX_NAME } from "../fields";
import { flag, num, type Operations, type UserRow } from "../operations";
import { registerDevice } from "../push/devices";

export function avatarPath(userId: number): string {
  return `/avatars/${userId}.svg`;
}

export const sessionOperations: Operations = {
  authorizeUser: {
    public: true,
    async run({ db, fields, network, sessions, signIns }) {
      const email = fields.requiredText("email", MAX_NAME);
      const password = fields.text("password", 1_000);
      if (!password) throw badRequest("The field password is missing.");
      const finish = await signIns.begin(email, network);
      const user = await first(
        db,
        sql<{
          id: number;
          password_hash: string;
          enabled: number;
        }>`SELECT id, password_hash, enabled FROM users
          WHERE ${sameCaseless(db, sql.ref("email"), email)}`,
      );
      let matches = false;
      try {
        matches = await verifyPassword(password, user?.password_hash);
      } finally {
        await finish(user !== undefined && matches);
      }
      if (!user || !matches) throw new ApiError(401, "Wrong e-mail address or password.");
      if (!user.enabled) throw new ApiError(403, "This account is disabled.");
      // The app keeps the user id as a number: it is the one id answered as a number.
      return { userId: user.id, authToken: await sessions.issue(user.id) };
    },
  },

  authorizeThirdPartyLoginWithToken: {
    public: true,
    async run({ db, fields, identity, sessions }) {
      const token = fields.requiredText("token", 20_000);
      const authority = fields.requiredText("authority", MAX_NAME);
      const claimed = fields.text("email", MAX_NAME)?.trim() || undefined;
      const appleUser = fields.text("userId", MAX_NAME)?.trim() || undefined;
      fields.text("code", 4_000);
      fields.text("target", MAX_NAME);
      // Only an address the provider confirms signs anyone in.
      const email = await identity.confirm({ authority, token, email: claimed, userId: appleUser });
      const user = email
        ? await first(
            db,
            sql<{ id: number; enabled: number }>`SELECT id, enabled FROM users
              WHERE ${sameCaseless(db, sql.ref("email"), email)}`,
          )
        : undefined;
      if (!user) return { logged: false };
      if (!user.enabled) throw new ApiError(403, "This account is disabled.");
      return { logged: true, userId: user.id, authToken: await sessions.issue(user.id) };
    },
  },

  deauthorizeUser: {
    async run({ db, sessions, token }) {
      await sessions.revoke(token, db);
      return {};
    },
  },

  getUserDetails: {
    reads: true,
    async run({ db, user, origin }) {
      const account = (await first(
        db,
        sql<{ name: string; entries_lock_enabled: number; entries_lock_date: string }>`SELECT * FROM account
          WHERE id = 1`,
      )) as { name: string; entries_lock_enabled: number; entries_lock_date: string };
      const managed = await all(
        db,
        sql<{ id: number }>`SELECT projects.id FROM members JOIN projects ON projects.id = members.project_id
            WHERE members.user_id = ${user.id} AND members.is_manager = 1 AND projects.active = 1
            ORDER BY projects.id`,
      );
      return {
        userId: num(user.id),
        userName: user.name,
        userEmail: user.email,
        userAvatar: `${origin}${avatarPath(user.id)}`,
        accountName: account.name,
        groupId: num(user.group_id),
        isAdmin: flag(user.is_admin),
        isGM: flag(user.is_gm),
        managedProjects: { active: managed.map((row) => row.id) },
        userSettings: userSettings(user),
        accountSettings: {
          prosett_entriesLock_enabled: flag(account.entries_lock_enabled),
          prosett_entriesLock_date: account.entries_lock_date,
        },
      };
    },
  },

  checkPermission: {
    run({ fields, service }) {
      fields.text("target", MAX_NAME);
      return { minVersion: service.minVersion };
    },
  },

  setPushToken: {
    async run({ db, fields, user, token, sessions }) {
      const pushSystem = fields.requiredText("pushSystem", 20);
      const pushToken = fields.requiredText("pushToken", 4_000);
      await registerDevice(db, sessions, { pushToken, pushSystem, userId: user.id, authToken: token });
      return {};
    },
  },
};

function userSettings(user: UserRow) {
  return {
    timeFormat: user.time_format,
    timeFormatReports: user.time_format_reports,
    dateFormat: user.date_format,
    registerTimePrimaryAction: user.primary_action,
    registerTimeClientFilter: flag(user.client_filter),
  };
}
