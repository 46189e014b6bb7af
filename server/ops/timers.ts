// The user's timers. A timer counts `seconds` before its current run; while it runs,
// the run began at `timer_start` (UTC). At most one timer of a user runs at a time.
import type { Database } from "better-sqlite3";
import { localDate, localDateTime, secondsBetween, utcDateTime } from "../dates";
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

const SELECT_TIMER = `SELECT timers.*, projects.name AS project_name, projects.color AS project_color, tasks.name AS task_name
  FROM timers JOIN projects ON projects.id = timers.project_id JOIN tasks ON tasks.id = timers.task_id`;

export function timersOf(db: Database, userId: number, origin: string) {
  const rows = db
    .prepare(`${SELECT_TIMER} WHERE timers.user_id = ? ORDER BY timers.id DESC`)
    .all(userId) as TimerRow[];
  return recordsOf(db, rows, origin);
}

function recordsOf(db: Database, rows: TimerRow[], origin: string) {
  const tagsOf = tagsOfAll(
    db,
    rows.map((row) => row.tag_ids),
  );
  return rows.map((row) => timerRecord(db, row, origin, tagsOf));
}

/** The JSON of each of the user's timers (or of those of `ids`), for the kept lists. */
export const timerPieces: LoadPieces = (db, userId, origin, ids) => {
  const rows = (
    ids
      ? db
          .prepare(
            `${SELECT_TIMER} WHERE timers.user_id = ? AND timers.id IN (${ids.map(() => "?").join(", ")})`,
          )
          .all(userId, ...ids)
      : db.prepare(`${SELECT_TIMER} WHERE timers.user_id = ?`).all(userId)
  ) as TimerRow[];
  const records = recordsOf(db, rows, origin);
  return new Map(records.map((record, index) => [rows[index].id, Buffer.from(JSON.stringify(record))]));
};

/** The service's kept getTimers answers; writes it cannot see itself are told through its `timerChanged` and `forgetAll`. */
export const keptTimerLists = new KeptTimerLists(timerPieces);

function ownTimer(db: Database, userId: number, timerId: number): TimerRow {
  const row = db.prepare(`${SELECT_TIMER} WHERE timers.id = ? AND timers.user_id = ?`).get(timerId, userId);
  return ownedRow(row as TimerRow | undefined, "Timer");
}

function timerRecord(db: Database, row: TimerRow, origin: string, tagsOf?: TagsOf) {
  return {
    id: num(row.id),
    timerId: num(row.id),
    ...bookedRecord(db, row, origin, tagsOf),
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

function pauseOthers(db: Database, userId: number, exceptId: number, nowUtc: string): void {
  const running = db
    .prepare(
      "SELECT id, seconds, status, timer_start FROM timers WHERE user_id = ? AND status = 'running' AND id <> ?",
    )
    .all(userId, exceptId) as Pick<TimerRow, "id" | "seconds" | "status" | "timer_start">[];
  const pause = db.prepare(
    "UPDATE timers SET status = 'paused', seconds = ?, updated_datetime = ? WHERE id = ?",
  );
  for (const row of running) pause.run(currentSeconds(row, nowUtc), nowUtc, row.id);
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
    run: ({ db, user, origin }) => keptTimerLists.answer(db, user.id, origin),
  },

  createTimer: {
    run({ db, fields, user, now, origin, push }) {
      const projectId = fields.requiredId("projectId");
      const taskId = fields.requiredId("taskId");
      bookableTask(db, user.id, taskId, projectId);
      const seconds = fields.int("seconds", -1, MAX_SECONDS) ?? 0;
      const status = readStatus(fields) ?? "running";
      const suggestionId = fields.id("suggestionId");
      const nowUtc = utcDateTime(now);
      fields.text("platformDetails", 2_000);
      const row = {
        user_id: user.id,
        project_id: projectId,
        task_id: taskId,
        ...readBookedTexts(db, fields),
        seconds: Math.max(0, seconds),
        status,
        timer_start: nowUtc,
        updated_datetime: nowUtc,
        timer_date: readBookingDate(fields, "timerDate", now) ?? localDate(now),
        suggestion_id: suggestionId ?? null,
      };
      const { count } = db.prepare("SELECT COUNT(*) AS count FROM timers WHERE user_id = ?").get(user.id) as {
        count: number;
      };
      if (count >= MAX_TIMERS) {
        throw badRequest(`A user keeps at most ${MAX_TIMERS} timers: store or delete some first.`);
      }
      const id = db.transaction(() => {
        if (suggestionId !== undefined) consumeSuggestion(db, user.id, suggestionId);
        const names = Object.keys(row);
        const inserted = db
          .prepare(
            `INSERT INTO timers (${names.join(", ")}) VALUES (${names.map((name) => `@${name}`).join(", ")})`,
          )
          .run(row);
        const timerId = Number(inserted.lastInsertRowid);
        if (status === "running") pauseOthers(db, user.id, timerId, nowUtc);
        return timerId;
      })();
      const created = timerRecord(db, ownTimer(db, user.id, id), origin);
      push.timerChanged("create", created);
      return created;
    },
  },

  updateTimer: {
    run({ db, fields, user, now, origin, push }) {
      const stored = ownTimer(db, user.id, fields.requiredId("timerId"));
      const projectId = fields.id("projectId") ?? stored.project_id;
      const taskId = fields.id("taskId") ?? stored.task_id;
      if (projectId !== stored.project_id || taskId !== stored.task_id) {
        bookableTask(db, user.id, taskId, projectId);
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
        id: stored.id,
        project_id: projectId,
        task_id: taskId,
        ...readBookedTexts(db, fields, stored),
        seconds,
        status,
        timer_start: timerStart,
        updated_datetime: nowUtc,
        timer_date: readBookingDate(fields, "timerDate", now) ?? stored.timer_date,
      };
      db.transaction(() => {
        db.prepare(
          `UPDATE timers SET project_id = @project_id, task_id = @task_id, tag_ids = @tag_ids, notes = @notes,
             source = @source, source_data = @source_data, seconds = @seconds, status = @status,
             timer_start = @timer_start, updated_datetime = @updated_datetime, timer_date = @timer_date
           WHERE id = @id`,
        ).run(change);
        if (status === "running") pauseOthers(db, user.id, stored.id, nowUtc);
      })();
      const updated = timerRecord(db, ownTimer(db, user.id, stored.id), origin);
      push.timerChanged("update", updated);
      return updated;
    },
  },

  storeTimer: {
    run({ db, fields, user, now, origin, push }) {
      const timer = ownTimer(db, user.id, fields.requiredId("timerId"));
      const minutes = Math.floor(currentSeconds(timer, utcDateTime(now)) / 60);
      if (minutes < 1) throw badRequest("A timer needs at least one minute to be stored.");
      if (minutes > MAX_DAY_MINUTES) {
        throw badRequest("A timer of more than 24 hours cannot be stored: correct its time first.");
      }
      bookableTask(db, user.id, timer.task_id, timer.project_id);
      assertDateOpen(db, timer.timer_date);
      assertDayHolds(db, user.id, timer.timer_date, minutes);
      const entryId = db.transaction(() => {
        const inserted = db
          .prepare(
            `INSERT INTO entries (user_id, project_id, task_id, tag_ids, notes, source, source_data, minutes, entry_date, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            timer.project_id,
            timer.task_id,
            timer.tag_ids,
            timer.notes,
            timer.source,
            timer.source_data,
            minutes,
            timer.timer_date,
            localDateTime(now),
          );
        db.prepare("DELETE FROM timers WHERE id = ?").run(timer.id);
        return Number(inserted.lastInsertRowid);
      })();
      push.timerChanged("store", timerRecord(db, timer, origin));
      return { timerId: num(timer.id), entryId: num(entryId) };
    },
  },

  deleteTimer: {
    run({ db, fields, user, origin, push }) {
      const timer = ownTimer(db, user.id, fields.requiredId("timerId"));
      db.prepare("DELETE FROM timers WHERE id = ?").run(timer.id);
      push.timerChanged("delete", timerRecord(db, timer, origin));
      return { timerId: num(timer.id) };
    },
  },
};
