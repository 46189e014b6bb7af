// The user's time entries: paged lists with filters, saving, deleting, and the
// lock rules that keep closed-off time unchanged.
import { type RawBuilder, sql } from "kysely";
import { isTimeFrame, localDate, localDateTime, timeFrameRange } from "../dates";
import { all, first, list } from "../db/query";
import type { Db } from "../db/store";
import { badRequest, type FormFields, forbidden } from "../fields";
import { type Context, flag, num, type Operations } from "../operations";
import {
  type AccountLock,
  accountLock,
  assertDateOpen,
  assertDayHolds,
  type BookedRow,
  bookableTask,
  bookedRecord,
  consumeSuggestion,
  IS_MEMBER,
  isDateLocked,
  MAX_DAY_MINUTES,
  ownedRow,
  readBookedTexts,
  readBookingDate,
  type TagsOf,
  tagsOfAll,
} from "./common";

/**
 * Used when a request sends no `limit`; a request may ask for 1 to 100.
 */
const PAGE_SIZE = 20;

/**
 * `active`, `api_only`, `is_open` and `is_member` come from the joined tables, so they tell how
 * the project, phase and membership stand now, not when the time was booked.
 */
interface EntryRow extends BookedRow {
  minutes: number;
  entry_date: string;
  billed: number;
  active: number;
  api_only: number;
  is_open: number;
  is_member: number;
  daily_minutes: number;
}

/**
 * Ends before any WHERE, so that callers add their own. The LEFT JOIN keeps entries of users who
 * have left the project, with `is_member` 0. The inner SELECT sums the owner's whole day, so
 * `daily_minutes` is unaffected by filters and paging.
 */
const SELECT_ENTRY = sql`SELECT entries.*, projects.name AS project_name, projects.color AS project_color,
    projects.active, projects.api_only, tasks.name AS task_name, tasks.is_open,
    ${IS_MEMBER} AS is_member,
    (SELECT SUM(day.minutes) FROM entries AS day
      WHERE day.user_id = entries.user_id AND day.entry_date = entries.entry_date) AS daily_minutes
  FROM entries
  JOIN projects ON projects.id = entries.project_id
  JOIN tasks ON tasks.id = entries.task_id
  LEFT JOIN members ON members.project_id = entries.project_id AND members.user_id = entries.user_id`;

/**
 * Works out each reason on its own, so several can hold at once. The lock date itself stays open:
 * with a lock date of 2026-02-01, an entry of 2026-01-31 is locked and one of 2026-02-01 is not.
 * `byMembership` also covers archived projects and closed phases.
 */
function locks(row: EntryRow, lock: AccountLock) {
  const byDate = isDateLocked(lock, row.entry_date);
  const byApiOnly = row.api_only === 1;
  const byMembership = !row.active || !row.is_open || !row.is_member;
  return { byDate, byApiOnly, byMembership, locked: byDate || byApiOnly || byMembership || row.billed === 1 };
}

/** The entries as answered, their tags read once for all of them. */
async function entryRecords(db: Db, rows: EntryRow[], origin: string) {
  // Read once and applied to every row, so all records of one answer are judged by the same lock
  // date.
  const lock = await accountLock(db);
  const tagsOf = await tagsOfAll(
    db,
    rows.map((row) => row.tag_ids),
  );
  return rows.map((row) => entryRecord(row, lock, origin, tagsOf));
}

function entryRecord(row: EntryRow, lock: AccountLock, origin: string, tagsOf: TagsOf) {
  const state = locks(row, lock);
  return {
    entryId: num(row.id),
    ...bookedRecord(row, origin, tagsOf),
    minutes: num(row.minutes),
    entryDate: row.entry_date,
    locked: flag(state.locked),
    lockedByDate: flag(state.byDate),
    lockedByApiOnly: flag(state.byApiOnly),
    lockedByMembership: flag(state.byMembership),
    billed: flag(row.billed),
    dailyMinutes: num(row.daily_minutes),
  };
}

/**
 * Finds an entry of any user: callers must check `user_id` before they answer or change it.
 */
function findEntry(db: Db, entryId: number): Promise<EntryRow | undefined> {
  return first(db, sql<EntryRow>`${SELECT_ENTRY} WHERE entries.id = ${entryId}`);
}

/** The user's entry, still open to changes. Another user's entry is reported as missing. */
async function changeableEntry(db: Db, userId: number, entryId: number): Promise<EntryRow> {
  const row = await findEntry(db, entryId);
  // Ownership is settled before the lock, so another user's entry gives "not found" even when it
  // is locked.
  const entry = ownedRow(row?.user_id === userId ? row : undefined, "Entry");
  if (locks(entry, await accountLock(db)).locked)
    throw forbidden("This entry is locked and cannot be changed.");
  return entry;
}

/** WHERE conditions of the entry filters, with their parameters. */
function filterConditions(fields: FormFields, dateFormat: string, today: string): RawBuilder<unknown>[] {
  const conditions: RawBuilder<unknown>[] = [];
  // An absent list and an empty one both add no condition, so `[]` selects everything.
  const within = (column: RawBuilder<unknown>, ids: number[] | undefined) => {
    if (ids && ids.length > 0) conditions.push(sql`${column} IN (${list(ids)})`);
  };
  within(sql`entries.project_id`, fields.idList("projectId"));
  within(sql`entries.task_id`, fields.idList("taskId"));
  // `||` rather than `??`, so that a blank text also falls back to "all".
  const frame = fields.raw("timeFrame")?.trim() || "all";
  let from: string | undefined;
  let to: string | undefined;
  if (isTimeFrame(frame)) {
    ({ from, to } = timeFrameRange(frame, today));
  } else if (frame === "custom") {
    // The dates are read in this branch only; with any other time frame they are neither checked
    // nor used.
    from = fields.userDate("dateFrom", dateFormat);
    to = fields.userDate("dateTo", dateFormat);
  } else if (frame !== "all") {
    throw badRequest("The field timeFrame names no known time frame.");
  }
  // Both bounds are inclusive, and days written `YYYY-MM-DD` compare correctly as text. The same
  // day in both gives that single day.
  if (from) conditions.push(sql`entries.entry_date >= ${from}`);
  if (to) conditions.push(sql`entries.entry_date <= ${to}`);
  return conditions;
}

async function entriesPage({ db, fields, user, origin, now }: Context) {
  const requestedUser = fields.id("userId");
  if (requestedUser !== undefined && requestedUser !== user.id)
    throw forbidden("You can see only your own entries.");
  const limit = fields.int("limit", 1, 100) ?? PAGE_SIZE;
  const offset = fields.int("offset", 0, 1_000_000) ?? 0;
  const filters = filterConditions(fields, user.date_format, localDate(now));
  // The user condition always comes first, so the WHERE is never empty and the filters can only
  // narrow the user's own entries.
  const where = sql.join([sql`entries.user_id = ${user.id}`, ...filters], sql` AND `);
  // Many entries can share a day, so the id settles their order. Without it, rows of one day could
  // change places between requests, and pages would repeat or miss some.
  const rows = await all(
    db,
    sql<EntryRow>`${SELECT_ENTRY} WHERE ${where}
      ORDER BY entries.entry_date DESC, entries.id DESC LIMIT ${limit} OFFSET ${offset}`,
  );
  return entryRecords(db, rows, origin);
}

export const entryOperations: Operations = {
  getEntries: {
    reads: true,
    run: async (context) => ({ entries: await entriesPage(context) }),
  },

  getEntry: {
    reads: true,
    plainPost: true,
    async run({ db, fields, user, origin }) {
      const row = await findEntry(db, fields.requiredId("entryId"));
      const entry = ownedRow(row, "Entry");
      // Unlike saving and deleting, reading tells an entry of another user (403) from a missing
      // one (404).
      if (entry.user_id !== user.id) throw forbidden("You are not the entry owner.");
      const [record] = await entryRecords(db, [entry], origin);
      return { entry: record };
    },
  },

  saveEntry: {
    async run({ db, fields, user, now, origin }) {
      const entryId = fields.optionalId("entryId");
      const suggestionId = fields.id("suggestionId");
      fields.text("platformDetails", 2_000);
      // Without an entry id, `stored` stays undefined, and that is what marks a new entry in every
      // step below.
      const stored = entryId ? await changeableEntry(db, user.id, entryId) : undefined;
      const taskId = stored ? (fields.id("taskId") ?? stored.task_id) : fields.requiredId("taskId");
      // An unchanged phase needs no second check, as `changeableEntry` has just refused closed,
      // archived and API-only ones. For a new entry `stored?.task_id` is undefined, so the phase
      // is always checked.
      const task = stored?.task_id === taskId ? undefined : await bookableTask(db, user.id, taskId);
      const sentDate = readBookingDate(fields, "entryDate", now);
      const entryDate = stored ? (sentDate ?? stored.entry_date) : sentDate;
      if (!entryDate) throw badRequest("The field entryDate is missing.");
      // The stored day has passed the lock check already; a new entry's day, or the one an entry
      // moves to, has not.
      if (entryDate !== stored?.entry_date) await assertDateOpen(db, entryDate);
      const minutes = fields.int("minutes", 1, MAX_DAY_MINUTES) ?? stored?.minutes;
      if (minutes === undefined) throw badRequest("The field minutes is missing.");
      // The entry's own old minutes are left out of the sum. If a day holds 1400 minutes, 60 of
      // them from this entry, raising it to 90 gives 1340 + 90 = 1430, which fits; counting it
      // twice would give 1490 and refuse it.
      await assertDayHolds(db, user.id, entryDate, minutes, stored?.id);
      // `task` is undefined only when the phase is unchanged, and then the stored project still
      // applies.
      const values = {
        project_id: task?.project_id ?? stored?.project_id,
        task_id: taskId,
        ...(await readBookedTexts(db, fields, stored)),
        minutes,
        entry_date: entryDate,
      };
      // Throws when the suggestion is gone, before the entry is written, so one suggestion cannot
      // be booked twice.
      if (suggestionId !== undefined) await consumeSuggestion(db, user.id, suggestionId);
      let savedId: number;
      if (stored) {
        await db.updateTable("entries").set(values).where("id", "=", stored.id).execute();
        savedId = stored.id;
      } else {
        // Owner and creation time are set here only; an update leaves both as they were.
        const inserted = await db
          .insertInto("entries")
          .values({ ...values, user_id: user.id, created_at: localDateTime(now) })
          .returning("id")
          .executeTakeFirstOrThrow();
        savedId = inserted.id;
      }
      // Read again after the write, because the names, lock flags and daily total depend on the
      // phase and day just saved.
      const [saved] = await entryRecords(db, [(await findEntry(db, savedId)) as EntryRow], origin);
      return { entryId: num(savedId), entry: saved };
    },
  },

  deleteEntry: {
    async run({ db, fields, user }) {
      // The same ownership and lock checks as for saving, so a locked entry cannot be removed
      // either.
      const entry = await changeableEntry(db, user.id, fields.requiredId("entryId"));
      await db.deleteFrom("entries").where("id", "=", entry.id).execute();
      return { entryId: num(entry.id) };
    },
  },
};
