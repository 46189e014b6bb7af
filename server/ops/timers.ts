// The user's timers. A timer counts `seconds` before its current run; while it runs,
// the run began at `timer_start` (UTC). At most one timer of a user runs at a time.
import { sql } from "kysely";
import { localDate, localDateTime, secondsBetween, utcDateTime } from "../dates";
import { all, first, list } from "../db/query";
import type { Db } from "../db/store";
import { badRequest, type FormFields } from "../fields";
import { num, type Operations } from "../operations";
import {
  assertDateOpen,
  assertDayHolds,
  type BookedRow,
  bookableTask,
  bookedRecord,
  consumeSuggestion,
  MAX_DAY_MINUTES,
  ownedRow,
  readBookedTexts,
  readBookingDate,
  type TagsOf,
  tagsOfAll,
} from "./common";
import { KeptTimerLists, type LoadPieces } from "./keptTimerLists";

interface TimerRow extends BookedRow {
  seconds: number;
  status: "running" | "paused";
  timer_start: string;
  updated_datetime: string;
  timer_date: string;
  suggestion_id: number | null;
}

const MAX_SECONDS = 366 * 24 * 3600;
/** Timers a user keeps at most: the whole list is answered at once, so it must stay quick to build. */
export const MAX_TIMERS = 5_000;

const SELECT_TIMER = sql`SELECT timers.*, projects.name AS project_name, projects.color AS project_color,
    tasks.name AS task_name
  FROM timers JOIN projects ON projects.id = timers.project_id JOIN tasks ON tasks.id = timers.task_id`;

export async function timersOf(db: Db, userId: number, origin: string) {
  const rows = await all(
    db,
    sql<TimerRow>`${SELECT_TIMER} WHERE timers.user_id = ${userId} ORDER BY timers.id DESC`,
  );
  return recordsOf(db, rows, origin);
}

async function recordsOf(db: Db, rows: TimerRow[], origin: string) {
  const tagsOf = await tagsOfAll(
    db,
    rows.map((row) => row.tag_ids),
  );
  return rows.map((row) => timerRecord(row, origin, tagsOf));
}

/** The JSON of each of the user's timers (or of those of `ids`), for the kept lists. */
export const timerPieces: LoadPieces = async (db, userId, origin, ids) => {
  const rows = await all(
    db,
    ids
      ? sql<TimerRow>`${SELECT_TIMER} WHERE timers.user_id = ${userId} AND timers.id IN (${list(ids)})`
      : sql<TimerRow>`${SELECT_TIMER} WHERE timers.user_id = ${userId}`,
  );
  const records = await recordsOf(db, rows, origin);
  return new Map(records.map((record, index) => [rows[index].id, Buffer.from(JSON.stringify(record))]));
};

/** The service's kept getTimers answers; writes it cannot see itself are told through its `timerChanged` and `forgetAll`. */
export const keptTimerLists = new KeptTimerLists(timerPieces);

async function ownTimer(db: Db, userId: number, timerId: number): Promise<TimerRow> {
  const row = await first(
    db,
    sql<TimerRow>`${SELECT_TIMER} WHERE timers.id = ${timerId} AND timers.user_id = ${userId}`,
  );
  return ownedRow(row, "Timer");
}

/** The timer as answered, its tags read for it alone. */
async function oneTimerRecord(db: Db, row: TimerRow, origin: string) {
  return timerRecord(row, origin, await tagsOfAll(db, [row.tag_ids]));
}

function timerRecord(row: TimerRow, origin: string, tagsOf: TagsOf) {
  return {
    id: num(row.id),
    timerId: num(row.id),
    ...bookedRecord(row, origin, tagsOf),
    seconds: num(row.seconds),
    timerStatus: row.status,
    status: row.status,
    timerStart: row.timer_start,
    updatedDatetime: row.updated_datetime,
    timerDate: row.timer_date,
    ...(row.suggestion_id ? { suggestionId: num(row.suggestion_id) } : {}),
  };
}

/** Seconds the timer holds at `nowUtc`: its stored seconds plus the current run. */
function currentSeconds(row: Pick<TimerRow, "seconds" | "status" | "timer_start">, nowUtc: string): number {
  return row.seconds + (row.status === "running" ? Math.max(0, secondsBetween(row.timer_start, nowUtc)) : 0);
}

/** Pauses the user's other running timers; answers the ids it changed. */
async function pauseOthers(db: Db, userId: number, exceptId: number, nowUtc: string): Promise<number[]> {
  const running = await all(
    db,
    sql<Pick<TimerRow, "id" | "seconds" | "status" | "timer_start">>`SELECT id, seconds, status, timer_start
      FROM timers WHERE user_id = ${userId} AND status = 'running' AND id <> ${exceptId}`,
  );
  for (const row of running)
    await db
      .updateTable("timers")
      .set({ status: "paused", seconds: currentSeconds(row, nowUtc), updated_datetime: nowUtc })
      .where("id", "=", row.id)
      .execute();
  return running.map((row) => row.id);
}

function readStatus(fields: FormFields): "running" | "paused" | undefined {
  const status = fields.raw("status")?.trim();
  if (status === undefined) return undefined;
  if (status !== "running" && status !== "paused")
    throw badRequest("The field status must be running or paused.");
  return status;
}

export const timerOperations: Operations = {
  getTimers: {
    reads: true,
    run: ({ db, store, user, origin }) => keptTimerLists.answer(store, db, user.id, origin),
  },

  createTimer: {
    async run({ db, fields, user, now, origin, push, written }) {
      const projectId = fields.requiredId("projectId");
      const taskId = fields.requiredId("taskId");
      await bookableTask(db, user.id, taskId, projectId);
      const seconds = fields.int("seconds", -1, MAX_SECONDS) ?? 0;
      const status = readStatus(fields) ?? "running";
      const suggestionId = fields.id("suggestionId");
      const nowUtc = utcDateTime(now);
      fields.text("platformDetails", 2_000);
      const row = {
        user_id: user.id,
        project_id: projectId,
        task_id: taskId,
        ...(await readBookedTexts(db, fields)),
        seconds: Math.max(0, seconds),
        status,
        timer_start: nowUtc,
        updated_datetime: nowUtc,
        timer_date: readBookingDate(fields, "timerDate", now) ?? localDate(now),
        suggestion_id: suggestionId ?? null,
      };
      const { count } = (await first(
        db,
        sql<{ count: number }>`SELECT COUNT(*) AS count FROM timers WHERE user_id = ${user.id}`,
      )) as { count: number };
      if (count >= MAX_TIMERS) {
        throw badRequest(`A user keeps at most ${MAX_TIMERS} timers: store or delete some first.`);
      }
      if (suggestionId !== undefined) await consumeSuggestion(db, user.id, suggestionId);
      const { id } = await db.insertInto("timers").values(row).returning("id").executeTakeFirstOrThrow();
      const paused = status === "running" ? await pauseOthers(db, user.id, id, nowUtc) : [];
      written.timers(user.id, [id, ...paused]);
      const created = await oneTimerRecord(db, await ownTimer(db, user.id, id), origin);
      push.timerChanged("create", created);
      return created;
    },
  },

  updateTimer: {
    async run({ db, fields, user, now, origin, push, written }) {
      const stored = await ownTimer(db, user.id, fields.requiredId("timerId"));
      const projectId = fields.id("projectId") ?? stored.project_id;
      const taskId = fields.id("taskId") ?? stored.task_id;
      if (projectId !== stored.project_id || taskId !== stored.task_id) {
        await bookableTask(db, user.id, taskId, projectId);
      }
      const nowUtc = utcDateTime(now);
      const status = readStatus(fields) ?? stored.status;
      const restated = fields.int("seconds", -1, MAX_SECONDS) ?? -1;
      let seconds = stored.seconds;
      let timerStart = stored.timer_start;
      if (restated >= 0) {
        seconds = restated;
        if (status === "running") timerStart = nowUtc;
      } else if (stored.status === "running" && status === "paused") {
        seconds = currentSeconds(stored, nowUtc);
      }
      if (stored.status === "paused" && status === "running") timerStart = nowUtc;
      fields.text("platformDetails", 2_000);
      const change = {
        project_id: projectId,
        task_id: taskId,
        ...(await readBookedTexts(db, fields, stored)),
        seconds,
        status,
        timer_start: timerStart,
        updated_datetime: nowUtc,
        timer_date: readBookingDate(fields, "timerDate", now) ?? stored.timer_date,
      };
      await db.updateTable("timers").set(change).where("id", "=", stored.id).execute();
      const paused = status === "running" ? await pauseOthers(db, user.id, stored.id, nowUtc) : [];
      written.timers(user.id, [stored.id, ...paused]);
      const updated = await oneTimerRecord(db, await ownTimer(db, user.id, stored.id), origin);
      push.timerChanged("update", updated);
      return updated;
    },
  },

  storeTimer: {
    async run({ db, fields, user, now, origin, push, written }) {
      const timer = await ownTimer(db, user.id, fields.requiredId("timerId"));
      const minutes = Math.floor(currentSeconds(timer, utcDateTime(now)) / 60);
      if (minutes < 1) throw badRequest("A timer needs at least one minute to be stored.");
      if (minutes > MAX_DAY_MINUTES) {
        throw badRequest("A timer of more than 24 hours cannot be stored: correct its time first.");
      }
      await bookableTask(db, user.id, timer.task_id, timer.project_id);
      await assertDateOpen(db, timer.timer_date);
      await assertDayHolds(db, user.id, timer.timer_date, minutes);
      const entry = await db
        .insertInto("entries")
        .values({
          user_id: user.id,
          project_id: timer.project_id,
          task_id: timer.task_id,
          tag_ids: timer.tag_ids,
          notes: timer.notes,
          source: timer.source,
          source_data: timer.source_data,
          minutes,
          entry_date: timer.timer_date,
          created_at: localDateTime(now),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      await db.deleteFrom("timers").where("id", "=", timer.id).execute();
      written.timers(user.id, [timer.id]);
      push.timerChanged("store", await oneTimerRecord(db, timer, origin));
      return { timerId: num(timer.id), entryId: num(entry.id) };
    },
  },

  deleteTimer: {
    async run({ db, fields, user, origin, push, written }) {
      const timer = await ownTimer(db, user.id, fields.requiredId("timerId"));
      await db.deleteFrom("timers").where("id", "=", timer.id).execute();
      written.timers(user.id, [timer.id]);
      push.timerChanged("delete", await oneTimerRecord(db, timer, origin));
      return { timerId: num(timer.id) };
    },
  },
};
