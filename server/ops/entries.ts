// The user's time entries: paged lists with filters, saving, deleting, and the
// lock rules that keep closed-off time unchanged.
import type { Database } from "better-sqlite3";
import { isTimeFrame, localDate, localDateTime, timeFrameRange } from "../dates";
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
  isDateLocked,
  MAX_DAY_MINUTES,
  ownedRow,
  readBookedTexts,
  readBookingDate,
} from "./common";

const PAGE_SIZE = 20;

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

const SELECT_ENTRY = `SELECT entries.*, projects.name AS project_name, projects.color AS project_color,
    projects.active, projects.api_only, tasks.name AS task_name, tasks.is_open,
    (members.user_id IS NOT NULL) AS is_member,
    (SELECT SUM(day.minutes) FROM entries AS day
      WHERE day.user_id = entries.user_id AND day.entry_date = entries.entry_date) AS daily_minutes
  FROM entries
  JOIN projects ON projects.id = entries.project_id
  JOIN tasks ON tasks.id = entries.task_id
  LEFT JOIN members ON members.project_id = entries.project_id AND members.user_id = entries.user_id`;

function locks(row: EntryRow, lock: AccountLock) {
  const byDate = isDateLocked(lock, row.entry_date);
  const byApiOnly = row.api_only === 1;
  const byMembership = !row.active || !row.is_open || !row.is_member;
  return { byDate, byApiOnly, byMembership, locked: byDate || byApiOnly || byMembership || row.billed === 1 };
}

function entryRecord(db: Database, row: EntryRow, lock: AccountLock, origin: string) {
  const state = locks(row, lock);
  return {
    entryId: num(row.id),
    ...bookedRecord(db, row, origin),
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

function findEntry(db: Database, entryId: number): EntryRow | undefined {
  return db.prepare(`${SELECT_ENTRY} WHERE entries.id = ?`).get(entryId) as EntryRow | undefined;
}

/** The user's entry, still open to changes. Another user's entry is reported as missing. */
function changeableEntry(db: Database, userId: number, entryId: number): EntryRow {
  const row = findEntry(db, entryId);
  const entry = ownedRow(row?.user_id === userId ? row : undefined, "Entry");
  if (locks(entry, accountLock(db)).locked) throw forbidden("This entry is locked and cannot be changed.");
  return entry;
}

/** WHERE conditions of the entry filters, with their parameters. */
function filterConditions(
  fields: FormFields,
  dateFormat: string,
  today: string,
): { sql: string[]; params: unknown[] } {
  const sql: string[] = [];
  const params: unknown[] = [];
  const within = (column: string, ids: number[] | undefined) => {
    if (!ids || ids.length === 0) return;
    sql.push(`${column} IN (${ids.map(() => "?").join(", ")})`);
    params.push(...ids);
  };
  within("entries.project_id", fields.idList("projectId"));
  within("entries.task_id", fields.idList("taskId"));
  const frame = fields.raw("timeFrame")?.trim() || "all";
  let from: string | undefined;
  let to: string | undefined;
  if (isTimeFrame(frame)) {
    ({ from, to } = timeFrameRange(frame, today));
  } else if (frame === "custom") {
    from = fields.userDate("dateFrom", dateFormat);
    to = fields.userDate("dateTo", dateFormat);
  } else if (frame !== "all") {
    throw badRequest("The field timeFrame names no known time frame.");
  }
  if (from) {
    sql.push("entries.entry_date >= ?");
    params.push(from);
  }
  if (to) {
    sql.push("entries.entry_date <= ?");
    params.push(to);
  }
  return { sql, params };
}

function entriesPage({ db, fields, user, origin, now }: Context) {
  const requestedUser = fields.id("userId");
  if (requestedUser !== undefined && requestedUser !== user.id)
    throw forbidden("You can see only your own entries.");
  const limit = fields.int("limit", 1, 100) ?? PAGE_SIZE;
  const offset = fields.int("offset", 0, 1_000_000) ?? 0;
  const filters = filterConditions(fields, user.date_format, localDate(now));
  const where = ["entries.user_id = ?", ...filters.sql].join(" AND ");
  const rows = db
    .prepare(
      `${SELECT_ENTRY} WHERE ${where} ORDER BY entries.entry_date DESC, entries.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, ...filters.params, limit, offset) as EntryRow[];
  const lock = accountLock(db);
  return rows.map((row) => entryRecord(db, row, lock, origin));
}

export const entryOperations: Operations = {
  getEntries: {
    run: (context) => ({ entries: entriesPage(context) }),
  },

  getEntry: {
    plainPost: true,
    run({ db, fields, user, origin }) {
      const row = findEntry(db, fields.requiredId("entryId"));
      const entry = ownedRow(row, "Entry");
      if (entry.user_id !== user.id) throw forbidden("You are not the entry owner.");
      return { entry: entryRecord(db, entry, accountLock(db), origin) };
    },
  },

  saveEntry: {
    run({ db, fields, user, now, origin }) {
      const entryId = fields.optionalId("entryId");
      const suggestionId = fields.id("suggestionId");
      fields.text("platformDetails", 2_000);
      const stored = entryId ? changeableEntry(db, user.id, entryId) : undefined;
      const taskId = stored ? (fields.id("taskId") ?? stored.task_id) : fields.requiredId("taskId");
      const task = stored?.task_id === taskId ? undefined : bookableTask(db, user.id, taskId);
      const sentDate = readBookingDate(fields, "entryDate", now);
      const entryDate = stored ? (sentDate ?? stored.entry_date) : sentDate;
      if (!entryDate) throw badRequest("The field entryDate is missing.");
      if (entryDate !== stored?.entry_date) assertDateOpen(db, entryDate);
      const minutes = fields.int("minutes", 1, MAX_DAY_MINUTES) ?? stored?.minutes;
      if (minutes === undefined) throw badRequest("The field minutes is missing.");
      assertDayHolds(db, user.id, entryDate, minutes, stored?.id);
      const values = {
        project_id: task?.project_id ?? stored?.project_id,
        task_id: taskId,
        ...readBookedTexts(db, fields, stored),
        minutes,
        entry_date: entryDate,
      };
      const savedId = db.transaction(() => {
        if (suggestionId !== undefined) consumeSuggestion(db, user.id, suggestionId);
        if (stored) {
          db.prepare(
            `UPDATE entries SET project_id = @project_id, task_id = @task_id, tag_ids = @tag_ids, notes = @notes,
               source = @source, source_data = @source_data, minutes = @minutes, entry_date = @entry_date
             WHERE id = @id`,
          ).run({ ...values, id: stored.id });
          return stored.id;
        }
        const inserted = db
          .prepare(
            `INSERT INTO entries (user_id, project_id, task_id, tag_ids, notes, source, source_data, minutes, entry_date, created_at)
             VALUES (@user_id, @project_id, @task_id, @tag_ids, @notes, @source, @source_data, @minutes, @entry_date, @created_at)`,
          )
          .run({ ...values, user_id: user.id, created_at: localDateTime(now) });
        return Number(inserted.lastInsertRowid);
      })();
      const saved = findEntry(db, savedId) as EntryRow;
      return { entryId: num(savedId), entry: entryRecord(db, saved, accountLock(db), origin) };
    },
  },

  deleteEntry: {
    run({ db, fields, user }) {
      const entry = changeableEntry(db, user.id, fields.requiredId("entryId"));
      db.prepare("DELETE FROM entries WHERE id = ?").run(entry.id);
      return { entryId: num(entry.id) };
    },
  },
};
