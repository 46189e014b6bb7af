// Rules shared by the operations that book time (timers, entries, suggestions).
import { sql } from "kysely";
import { addDays, localDate } from "../dates";
import { all, first, list, run } from "../db/query";
import type { Db } from "../db/store";
import { badRequest, type FormFields, forbidden, MAX_NAME, MAX_NOTES, notFound } from "../fields";
import { num } from "../operations";

/** The first day time may be booked on; older days serve no one and stretch every series back. */
export const FIRST_BOOKING_DAY = "2000-01-01";
/** Days ahead of today time may be booked on (timers, entries, suggestions): a year. */
export const BOOKING_DAYS_AHEAD = 365;
/** Minutes an entry, and all of a user's entries of one day, hold at most. */
export const MAX_DAY_MINUTES = 24 * 60;

/** A day time is booked on, written `YYYY-MM-DD`, within the booking bounds; undefined when absent. */
export function readBookingDate(fields: FormFields, name: string, now: Date): string | undefined {
  const day = fields.date(name);
  if (day === undefined) return undefined;
  const last = addDays(localDate(now), BOOKING_DAYS_AHEAD);
  if (day < FIRST_BOOKING_DAY || day > last) {
    throw badRequest(`The field ${name} must be a day from ${FIRST_BOOKING_DAY} to ${last}.`);
  }
  return day;
}

/** Refuses minutes that would take the user's entries of the day past 24 hours (the entry changed aside). */
export async function assertDayHolds(
  db: Db,
  userId: number,
  day: string,
  minutes: number,
  exceptId = 0,
): Promise<void> {
  const { booked } = (await first(
    db,
    sql<{ booked: number }>`SELECT COALESCE(SUM(minutes), 0) AS booked FROM entries
      WHERE user_id = ${userId} AND entry_date = ${day} AND id <> ${exceptId}`,
  )) as { booked: number };
  if (booked + minutes > MAX_DAY_MINUTES) {
    throw badRequest(
      `A day holds at most 24 hours of entries: ${day} holds ${booked} minutes already, ${minutes} more do not fit.`,
    );
  }
}

export interface TaskRow {
  task_id: number;
  task_name: string;
  is_open: number;
  project_id: number;
  project_name: string;
  color: string;
  active: number;
  api_only: number;
  is_member: number;
}

export function findTask(db: Db, userId: number, taskId: number): Promise<TaskRow | undefined> {
  return first(
    db,
    sql<TaskRow>`SELECT tasks.id AS task_id, tasks.name AS task_name, tasks.is_open, projects.id AS project_id,
              projects.name AS project_name, projects.color, projects.active, projects.api_only,
              ${IS_MEMBER} AS is_member
         FROM tasks JOIN projects ON projects.id = tasks.project_id
         LEFT JOIN members ON members.project_id = projects.id AND members.user_id = ${userId}
        WHERE tasks.id = ${taskId}`,
  );
}

/** 1 when the joined `members` row exists, else 0 (a number on both engines, not a boolean). */
export const IS_MEMBER = sql`CASE WHEN members.user_id IS NULL THEN 0 ELSE 1 END`;

/** The phase, checked to be one the user may book new time to (and of the project, when given). */
export async function bookableTask(
  db: Db,
  userId: number,
  taskId: number,
  projectId?: number,
): Promise<TaskRow> {
  const task = await findTask(db, userId, taskId);
  if (!task || (projectId !== undefined && task.project_id !== projectId)) {
    throw badRequest("The phase does not belong to the project.");
  }
  if (!task.is_member) throw forbidden("You are not a member of this project.");
  if (!task.active) throw badRequest("The project is archived.");
  if (task.api_only) throw badRequest("The project accepts time only through the API.");
  if (!task.is_open) throw badRequest("The phase is closed.");
  return task;
}

export interface AccountLock {
  enabled: boolean;
  date: string;
}

export async function accountLock(db: Db): Promise<AccountLock> {
  const row = await first(
    db,
    sql<{
      entries_lock_enabled: number;
      entries_lock_date: string;
    }>`SELECT entries_lock_enabled, entries_lock_date
      FROM account WHERE id = 1`,
  );
  return { enabled: row?.entries_lock_enabled === 1, date: row?.entries_lock_date ?? "" };
}

export function isDateLocked(lock: AccountLock, date: string): boolean {
  return lock.enabled && date < lock.date;
}

export async function assertDateOpen(db: Db, date: string): Promise<void> {
  const lock = await accountLock(db);
  if (isDateLocked(lock, date)) throw badRequest(`Entries older than ${lock.date} are locked.`);
}

/** Reads `tagId`: a JSON array of existing tag ids, stored as JSON text. */
export async function readTagIds(db: Db, fields: FormFields): Promise<string | undefined> {
  const ids = fields.idList("tagId");
  if (ids === undefined) return undefined;
  const unique = [...new Set(ids)];
  if (unique.length > 50) throw badRequest("The field tagId holds too many tags.");
  if (unique.length > 0) {
    const found = (await first(
      db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM tags WHERE id IN (${list(unique)})`,
    )) as { count: number };
    if (found.count !== unique.length) throw badRequest("The field tagId names a tag that does not exist.");
  }
  return JSON.stringify(unique);
}

export interface TagRecord {
  tagId: string;
  name: string;
  tagListId: string;
  tagListName: string;
  color: string;
  textColor: string;
}

/** The tags a record's `tag_ids` name, as records. */
export type TagsOf = (tagIdsJson: string) => TagRecord[];

interface TagRow {
  id: number;
  name: string;
  list_id: number;
  list_name: string;
  color: string;
  text_color: string;
}

/** Ids bound per query, well within either engine's limit of parameters. */
const IDS_PER_QUERY = 500;

/** The tags of many records, read with one query for every tag they name rather than one per record. */
export async function tagsOfAll(db: Db, tagIdsJsons: readonly string[]): Promise<TagsOf> {
  const ids = [...new Set(tagIdsJsons.flatMap((json) => JSON.parse(json) as number[]))];
  const records = new Map<number, TagRecord>();
  for (let at = 0; at < ids.length; at += IDS_PER_QUERY) {
    const some = ids.slice(at, at + IDS_PER_QUERY);
    const rows = await all(
      db,
      sql<TagRow>`SELECT tags.id, tags.name, tag_lists.id AS list_id, tag_lists.name AS list_name, tag_lists.color,
            tag_lists.text_color
           FROM tags JOIN tag_lists ON tag_lists.id = tags.tag_list_id
          WHERE tags.id IN (${list(some)})`,
    );
    for (const row of rows) {
      records.set(row.id, {
        tagId: num(row.id),
        name: row.name,
        tagListId: num(row.list_id),
        tagListName: row.list_name,
        color: row.color,
        textColor: row.text_color,
      });
    }
  }
  return (json) => (JSON.parse(json) as number[]).flatMap((id) => records.get(id) ?? []);
}

const SOURCE_DATA_KEYS = ["url", "text", "icon", "id"] as const;

/** Reads `sourceData`: a JSON record of texts (or null), stored as JSON text. */
export function readSourceData(fields: FormFields): string | undefined {
  const value = fields.json("sourceData", 5_000);
  if (value === undefined) return undefined;
  if (value === null) return "null";
  if (typeof value !== "object" || Array.isArray(value)) {
    throw badRequest("The field sourceData must be a JSON record.");
  }
  const record: Record<string, string> = {};
  for (const key of SOURCE_DATA_KEYS) {
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined || item === null) continue;
    if (typeof item !== "string" && typeof item !== "number") {
      throw badRequest(`The field sourceData.${key} must be a text.`);
    }
    record[key] = String(item);
  }
  // The app opens the link and loads the icon: nothing but web addresses (and the service's
  // own icon paths) may get there, never javascript:, data: or an app's own scheme.
  if (record.url && !isWebAddress(record.url)) {
    throw badRequest("The field sourceData.url must be an http or https address.");
  }
  if (record.icon && !isWebAddress(record.icon) && !/^\/(?!\/)/.test(record.icon)) {
    throw badRequest("The field sourceData.icon must be an http or https address or a path of this service.");
  }
  return JSON.stringify(record);
}

/** An absolute http or https address, as written (no leading spaces or other schemes). */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** The stored integration data, with the service's own icon paths made absolute for the app. */
export function sourceDataRecord(json: string, origin: string): Record<string, string> | null {
  const record = JSON.parse(json) as Record<string, string> | null;
  if (record?.icon?.startsWith("/")) return { ...record, icon: `${origin}${record.icon}` };
  return record;
}

export function readSource(fields: FormFields): string | undefined {
  return fields.text("source", MAX_NAME)?.trim();
}

/** The columns a timer and an entry share, with their project's and phase's names. */
export interface BookedRow {
  id: number;
  user_id: number;
  project_id: number;
  task_id: number;
  tag_ids: string;
  notes: string;
  source: string;
  source_data: string;
  project_name: string;
  project_color: string;
  task_name: string;
}

/**
 * A saved timer's or entry's tags, notes and integration. Missing tags or integration data keep
 * what `stored` holds (none for a new one); the app leaves empty texts out of its forms, so missing
 * notes or source mean empty ones.
 */
export async function readBookedTexts(
  db: Db,
  fields: FormFields,
  stored?: Pick<BookedRow, "tag_ids" | "source_data">,
) {
  return {
    tag_ids: (await readTagIds(db, fields)) ?? stored?.tag_ids ?? "[]",
    notes: fields.text("notes", MAX_NOTES) ?? "",
    source: readSource(fields) ?? "",
    source_data: readSourceData(fields) ?? stored?.source_data ?? "null",
  };
}

/**
 * What a timer and an entry answer of their project, phase, tags, notes and integration, their
 * tags from `tagsOfAll` (read once for a whole list).
 */
export function bookedRecord(row: BookedRow, origin: string, tagsOf: TagsOf) {
  return {
    projectId: num(row.project_id),
    projectName: row.project_name,
    projectColor: row.project_color,
    taskId: num(row.task_id),
    taskName: row.task_name,
    tags: tagsOf(row.tag_ids),
    tagId: row.tag_ids,
    notes: row.notes,
    source: row.source,
    sourceData: sourceDataRecord(row.source_data, origin),
  };
}

/** A suggestion turned into a timer or an entry goes; one that is gone already fails the booking. */
export async function consumeSuggestion(db: Db, userId: number, suggestionId: number): Promise<void> {
  const consumed = await run(
    db,
    sql`DELETE FROM suggestions WHERE id = ${suggestionId} AND user_id = ${userId}`,
  );
  if (consumed === 0) throw badRequest("The suggestion does not exist any more.");
}

export function ownedRow<T>(row: T | undefined, what: string): T {
  if (!row) throw notFound(`${what} not found.`);
  return row;
}
