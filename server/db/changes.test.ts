// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { KeptReads } from "./changes";

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Both connections open one file on disk, because an in-memory database would be private to its
 * connection and `other` could not commit to it.
 */
function twoConnections() {
  const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-changes-"));
  folders.push(folder);
  const file = path.join(folder, "changes.sqlite");
  const db = new BetterSqlite3(file);
  db.pragma("journal_mode = WAL");
  db.exec("CREATE TABLE items (name TEXT)");
  return { db, other: new BetterSqlite3(file) };
}

describe("reads kept until the database changes", () => {
  it("reads again after a write of this connection or a commit of another one, and only then", () => {
    const { db, other } = twoConnections();
    const kept = new KeptReads<string, string[]>(10);
    let loads = 0;
    const names = () =>
      kept.read(db, "all", () => {
        loads += 1;
        return (db.prepare("SELECT name FROM items ORDER BY name").all() as { name: string }[]).map(
          (row) => row.name,
        );
      });
    expect(names()).toEqual([]);
    expect(names()).toEqual([]);
    expect(loads).toBe(1);
    // This connection's own insert moves `total_changes()`; the commit by `other` further down
    // moves only `data_version`, so the mark needs both parts.
    db.prepare("INSERT INTO items VALUES ('a')").run();
    expect(names()).toEqual(["a"]);
    other.prepare("INSERT INTO items VALUES ('b')").run();
    expect(names()).toEqual(["a", "b"]);
    expect(names()).toEqual(["a", "b"]);
    // Five reads cost three loads: the empty table, after 'a' and after 'b'.
    expect(loads).toBe(3);
    other.close();
    db.close();
  });

  it("keeps a bounded number of keys, the least recently read going first", () => {
    const { db } = twoConnections();
    const kept = new KeptReads<number, number>(2);
    const loaded: number[] = [];
    const read = (key: number) =>
      kept.read(db, key, () => {
        loaded.push(key);
        return key;
      });
    // With room for two keys, 1 and 2 load, and reading 1 again makes 2 the oldest. Loading 3
    // drops 2, 1 is still kept, and the last 2 has to load again, dropping 3.
    for (const key of [1, 2, 1, 3, 1, 2]) read(key);
    expect(loaded).toEqual([1, 2, 3, 2]);
    db.close();
  });
});
