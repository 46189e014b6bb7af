// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase, resetDatabase } from "../db/open";
import type { Store } from "../db/store";
import { TEST_ENGINE } from "../testing/engine";
import { KEPT_LIST_LIMITS, type KeptListLimits, KeptTimerLists, type LoadPieces } from "./keptTimerLists";
import { timerPieces, timersOf } from "./timers";

const NOW = new Date("2026-03-11T10:00:00");
const ORIGIN = "http://localhost:8080";
// In the seed: the member (3) holds timers 1-3, the first on project 1, phase 1, tag 1 (list 1);
// the administrator (1) holds timer 4 on project 7.
const MEMBER = 3;
const ADMIN = 1;

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so each is removed only
  // once, after the test that made it.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A seeded SQLite database, and its connection for writes the kept lists must notice. */
async function seeded(dbPath = ":memory:"): Promise<Store & { sqlite: Database }> {
  return (await openDatabase({ sqlitePath: dbPath }, { demoPassword: "demo", now: NOW })) as Store & {
    sqlite: Database;
  };
}

/** Kept lists over the service's own pieces, noting which timers each build asked for. */
function keptLists(limits: KeptListLimits = KEPT_LIST_LIMITS) {
  // One entry per call of the loader: "all" for a whole build, else the ids asked for. An answer
  // served from what is kept adds none, which lets a test tell a kept answer from an equal one
  // built again.
  const builds: ("all" | number[])[] = [];
  const pieces: LoadPieces = (db, userId, origin, ids) => {
    builds.push(ids ? [...ids] : "all");
    return timerPieces(db, userId, origin, ids);
  };
  return { lists: new KeptTimerLists(pieces, limits), builds };
}

/**
 * The yardstick of these tests: reads the timers straight from the database, past any kept list,
 * and must match the kept answer byte for byte.
 */
const fromScratch = async (store: Store, userId: number, origin = ORIGIN) =>
  JSON.stringify({ timers: await timersOf(store.db, userId, origin) });

const read = async (lists: KeptTimerLists, store: Store, userId: number, origin = ORIGIN) =>
  (await lists.answer(store, store.db, userId, origin)).bytes.toString();

const INSERT_TIMER = `INSERT INTO timers (user_id, project_id, task_id, notes, status, timer_start, updated_datetime, timer_date)
  VALUES (?, 1, 1, 'New one', 'paused', '2026-03-11 09:00:00', '2026-03-11 09:00:00', '2026-03-11')`;

// The triggers and the data version are SQLite's; on PostgreSQL the write paths report changes.
describe.skipIf(TEST_ENGINE === "postgres")("kept timer lists of SQLite", () => {
  it.each([
    ["a new timer of the user", (db: Database) => db.prepare(INSERT_TIMER).run(MEMBER)],
    [
      "a changed timer",
      (db: Database) => db.prepare("UPDATE timers SET notes = 'Changed' WHERE id = 2").run(),
    ],
    [
      "a timer started, pausing another",
      (db: Database) =>
        db.exec(
          "UPDATE timers SET status = 'running' WHERE id = 1; UPDATE timers SET status = 'paused' WHERE id = 3",
        ),
    ],
    ["a deleted timer", (db: Database) => db.prepare("DELETE FROM timers WHERE id = 1").run()],
    [
      "a renamed project",
      (db: Database) => db.prepare("UPDATE projects SET name = 'Renamed' WHERE id = 1").run(),
    ],
    [
      "a recoloured project",
      (db: Database) => db.prepare("UPDATE projects SET color = '#000000' WHERE id = 2").run(),
    ],
    ["a renamed phase", (db: Database) => db.prepare("UPDATE tasks SET name = 'Renamed' WHERE id = 1").run()],
    ["a renamed tag", (db: Database) => db.prepare("UPDATE tags SET name = 'Renamed' WHERE id = 1").run()],
    ["a deleted tag", (db: Database) => db.prepare("DELETE FROM tags WHERE id = 1").run()],
    [
      "a recoloured tag list",
      (db: Database) => db.prepare("UPDATE tag_lists SET color = '#000000' WHERE id = 1").run(),
    ],
    [
      "the workspace reset",
      (_db: Database, store: Store) =>
        resetDatabase(store.db, { demoPassword: "demo", now: new Date("2026-04-01T10:00:00") }),
    ],
  ])("answers %s as a list built from scratch would", async (_change, change) => {
    // A database and kept lists of its own per case, as the triggers are set up on the connection
    // at the first answer and each case changes the seed.
    const store = await seeded();
    const { lists } = keptLists();
    const before = await read(lists, store, MEMBER);
    expect(before).toBe(await fromScratch(store, MEMBER));
    // The write goes through the store's own connection, where the temporary triggers live. The
    // await is for the reset, which is asynchronous; the other cases have finished when they
    // return.
    await change(store.sqlite, store);
    const after = await read(lists, store, MEMBER);
    // Shows that the change is visible in this user's list at all; without it, a case that touched
    // nothing would pass the comparison below even with a stale answer.
    expect(after).not.toBe(before);
    expect(after).toBe(await fromScratch(store, MEMBER));
    await store.close();
  });

  it("builds again only the timers the user's change touched, and nothing for other users' writes", async () => {
    const store = await seeded();
    const db = store.sqlite;
    const { lists, builds } = keptLists();
    const first = await lists.answer(store, store.db, MEMBER, ORIGIN);
    // The triggers do fire for the administrator's timers, but they mark only lists kept under
    // that user id, and none are.
    db.prepare(INSERT_TIMER).run(ADMIN);
    db.prepare("UPDATE timers SET notes = 'Theirs' WHERE user_id = ?").run(ADMIN);
    db.prepare("DELETE FROM timers WHERE id = 4").run();
    // No trigger watches the active column, and new projects, phases and tags have no trigger
    // either, since no timer can refer to them yet. Changing a name or colour here would forget
    // every list.
    db.prepare("UPDATE projects SET active = 0 WHERE id = 1").run();
    db.prepare("INSERT INTO projects (name, color) VALUES ('New', '#123456')").run();
    db.prepare("INSERT INTO tasks (project_id, name) VALUES (1, 'New phase')").run();
    db.prepare("INSERT INTO tags (tag_list_id, name) VALUES (1, 'New tag')").run();
    // The same object, not just equal text: nothing was marked and nothing was joined again.
    expect(await lists.answer(store, store.db, MEMBER, ORIGIN)).toBe(first);
    // The update trigger reports the old and the new row, both timer 2; the set of changed ids
    // holds it once, hence [2] below.
    db.prepare("UPDATE timers SET seconds = 60 WHERE id = 2").run();
    const rebuilt = await read(lists, store, MEMBER);
    expect(rebuilt).toBe(await fromScratch(store, MEMBER));
    expect(builds).toEqual(["all", [2]]);
    await store.close();
  });

  it("reads everything again after another connection commits to the file", async () => {
    // Needs a file, as a second connection to ":memory:" would open a database of its own.
    const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-kept-"));
    folders.push(folder);
    const file = path.join(folder, "kept.sqlite");
    const store = await seeded(file);
    const other = new BetterSqlite3(file);
    const { lists } = keptLists();
    const before = await read(lists, store, MEMBER);
    // Temporary triggers belong to the connection that created them, so this write fires none.
    // Only the data version tells of it, which SQLite changes for commits of other connections and
    // not for the connection's own.
    other.prepare("UPDATE timers SET notes = 'From elsewhere' WHERE id = 1").run();
    const after = await read(lists, store, MEMBER);
    expect(after).not.toBe(before);
    expect(after).toBe(await fromScratch(store, MEMBER));
    other.close();
    await store.close();
  });

  it("keeps a bounded amount, the least recently read user's lists going first", async () => {
    const store = await seeded();
    // One timer of 100 bytes per user: a list holds its piece and its answer, 213 bytes.
    const builds: number[] = [];
    const pieces: LoadPieces = async (_db, userId) => {
      builds.push(userId);
      return new Map([[1, Buffer.alloc(100, "1")]]);
    };
    // Room for exactly two lists, 426 bytes. Eviction starts above the bound, so two lists stay
    // and a third pushes one out. The 213 are 100 for the piece and 113 for the answer, which adds
    // 11 bytes before it and 2 after.
    const lists = new KeptTimerLists(pieces, { ...KEPT_LIST_LIMITS, bytes: 2 * 213 });
    // The second read of user 1 is served from what is kept and moves that user behind user 2.
    // Building for 3 brings the total to 639 and drops 2; user 1 is served again, and the last
    // read builds for 2 once more, dropping 3.
    for (const userId of [1, 2, 1, 3, 1, 2]) await lists.answer(store, store.db, userId, ORIGIN);
    expect(builds).toEqual([1, 2, 3, 2]);

    // One byte less than a single list needs: each answer is still given, but its list is dropped
    // right after, so two reads give two objects.
    const tooLarge = new KeptTimerLists(pieces, { ...KEPT_LIST_LIMITS, bytes: 212 });
    expect(await tooLarge.answer(store, store.db, 1, ORIGIN)).not.toBe(
      await tooLarge.answer(store, store.db, 1, ORIGIN),
    );
    await store.close();
  });

  it("keeps a user's lists for a bounded number of the service's addresses", async () => {
    const store = await seeded();
    const { lists } = keptLists({ ...KEPT_LIST_LIMITS, originsPerUser: 2 });
    const origins = ["http://a.test", "http://b.test", "http://c.test"];
    const answers = [];
    for (const origin of origins) answers.push(await lists.answer(store, store.db, MEMBER, origin));
    // This read has to come first. After the third address the lists of b and c are kept; reading
    // a before b would push b out and fail this line. Reading b also moves it behind c, so the
    // next line drops c.
    expect(await lists.answer(store, store.db, MEMBER, origins[1])).toBe(answers[1]);
    expect(await lists.answer(store, store.db, MEMBER, origins[0])).not.toBe(answers[0]);
    expect(await read(lists, store, MEMBER, origins[0])).toBe(await fromScratch(store, MEMBER, origins[0]));
    await store.close();
  });
});
