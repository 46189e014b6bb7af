// Phones reload the whole timer list often while it rarely changes: each user's getTimers
// answer is kept, with the JSON of each of its timers, until that user's data changes. A change
// marks the timers it touched, and the next read builds only those again and joins the kept
// rest. What a list holds comes from the user's timers and the names and colours of their
// projects, phases, tags and tag lists; every write to those tables reaches `timerChanged` or
// `forgetAll` through triggers of this connection, so no write path can be missed. Writes this
// process cannot see (another connection to the file, or later another process of the service)
// are told through the same two calls; a commit of another connection on the file is noticed
// by SQLite's data version and forgets everything.
import type { Database } from "better-sqlite3";
import type { JsonAnswer } from "../operations";
import { GroupedPieces } from "./groupedPieces";

/** The JSON of a user's timers by id, all of them or only those of `ids` (a gone one is absent). */
export type LoadPieces = (
  db: Database,
  userId: number,
  origin: string,
  ids?: readonly number[],
) => Map<number, Buffer>;

export interface KeptListLimits {
  /** Memory the kept lists hold at most in all; the least recently read user's go first. */
  bytes: number;
  /** Lists one user keeps, one per address the service was reached at. */
  originsPerUser: number;
  /** Changed timers beyond which a list is built again whole rather than piece by piece. */
  changedPieces: number;
}

export const KEPT_LIST_LIMITS: KeptListLimits = {
  bytes: 64 * 1024 * 1024,
  originsPerUser: 2,
  changedPieces: 500,
};

interface KeptList {
  pieces?: GroupedPieces;
  changed: Set<number>;
  answer?: JsonAnswer;
  /** What the list counted in the total when last read. */
  counted: number;
}

/** What a list shows of the rows its timers join. */
const JOINED_COLUMNS = {
  projects: "name, color",
  tasks: "name",
  tags: "name, tag_list_id",
  tag_lists: "name, color, text_color",
};

let connections = 0;

const sizeOf = (list: KeptList) => (list.pieces?.heldBytes ?? 0) + (list.answer?.heldBytes ?? 0);

/** The kept lists of one database connection. */
class ListsOfDatabase {
  /** Users by when they last read, least recent first; each user's lists by origin likewise. */
  private readonly users = new Map<number, Map<string, KeptList>>();
  private total = 0;
  private dataVersion: unknown;

  constructor(
    private readonly db: Database,
    private readonly load: LoadPieces,
    private readonly limits: KeptListLimits,
  ) {
    // Names of this connection's own, so that lists of several owners may share a connection.
    const name = `kept_timers_${++connections}`;
    db.function(`${name}_changed`, { deterministic: false }, (userId, timerId) => {
      this.timerChanged(Number(userId), Number(timerId));
      return null;
    });
    db.function(`${name}_forget_all`, { deterministic: false }, () => {
      this.forgetAll();
      return null;
    });
    const timer = (row: "NEW" | "OLD") => `SELECT ${name}_changed(${row}.user_id, ${row}.id);`;
    const triggers = [
      `CREATE TEMP TRIGGER ${name}_inserted AFTER INSERT ON main.timers BEGIN ${timer("NEW")} END;`,
      `CREATE TEMP TRIGGER ${name}_updated AFTER UPDATE ON main.timers BEGIN ${timer("OLD")} ${timer("NEW")} END;`,
      `CREATE TEMP TRIGGER ${name}_deleted AFTER DELETE ON main.timers BEGIN ${timer("OLD")} END;`,
    ];
    // A new project, phase or tag is in no one's list yet; ids are never changed.
    for (const [table, columns] of Object.entries(JOINED_COLUMNS)) {
      for (const change of [`UPDATE OF ${columns}`, "DELETE"]) {
        triggers.push(
          `CREATE TEMP TRIGGER ${name}_${table}_${change.slice(0, 6).toLowerCase()} AFTER ${change} ON main.${table}
             BEGIN SELECT ${name}_forget_all(); END;`,
        );
      }
    }
    db.exec(triggers.join("\n"));
    this.dataVersion = this.readDataVersion();
  }

  private readDataVersion(): unknown {
    return (this.db.prepare("PRAGMA data_version").get() as { data_version: number }).data_version;
  }

  timerChanged(userId: number, timerId: number): void {
    for (const list of this.users.get(userId)?.values() ?? []) {
      list.changed.add(timerId);
      list.answer = undefined;
    }
  }

  forgetAll(): void {
    this.users.clear();
    this.total = 0;
  }

  answer(userId: number, origin: string): JsonAnswer {
    const version = this.readDataVersion();
    if (version !== this.dataVersion) {
      this.forgetAll();
      this.dataVersion = version;
    }
    const lists = this.users.get(userId) ?? new Map<string, KeptList>();
    this.users.delete(userId);
    this.users.set(userId, lists);
    const list = lists.get(origin) ?? { changed: new Set<number>(), counted: 0 };
    lists.delete(origin);
    lists.set(origin, list);
    const answer = this.update(list, userId, origin);
    this.count(list);
    while (lists.size > this.limits.originsPerUser) this.drop(userId, lists.keys().next().value as string);
    this.evict();
    return answer;
  }

  /** Builds the changed pieces again, or all of them for a new list or one changed in bulk. */
  private update(list: KeptList, userId: number, origin: string): JsonAnswer {
    if (!list.pieces || list.changed.size > this.limits.changedPieces) {
      list.pieces = new GroupedPieces(this.load(this.db, userId, origin));
      list.answer = undefined;
    } else if (list.changed.size > 0) {
      const fresh = this.load(this.db, userId, origin, [...list.changed]);
      for (const id of list.changed) {
        const piece = fresh.get(id);
        if (piece) list.pieces.set(id, piece);
        else list.pieces.delete(id);
      }
    }
    list.changed.clear();
    list.answer ??= list.pieces.answer();
    return list.answer;
  }

  /** Counts the list as it is now; its compressed answers are counted at the next read. */
  private count(list: KeptList): void {
    const size = sizeOf(list);
    this.total += size - list.counted;
    list.counted = size;
  }

  private drop(userId: number, origin: string): void {
    const lists = this.users.get(userId);
    const list = lists?.get(origin);
    if (!lists || !list) return;
    this.total -= list.counted;
    lists.delete(origin);
    if (lists.size === 0) this.users.delete(userId);
  }

  /** Least recently read users go first; a single list beyond the bound is not kept at all. */
  private evict(): void {
    while (this.total > this.limits.bytes && this.users.size > 0) {
      const [userId, lists] = this.users.entries().next().value as [number, Map<string, KeptList>];
      this.drop(userId, lists.keys().next().value as string);
    }
  }
}

/** The getTimers answers kept per user, for every database connection they are read from. */
export class KeptTimerLists {
  private readonly databases = new WeakMap<Database, ListsOfDatabase>();

  constructor(
    private readonly load: LoadPieces,
    private readonly limits: KeptListLimits = KEPT_LIST_LIMITS,
  ) {}

  private of(db: Database): ListsOfDatabase {
    let lists = this.databases.get(db);
    if (!lists) {
      lists = new ListsOfDatabase(db, this.load, this.limits);
      this.databases.set(db, lists);
    }
    return lists;
  }

  answer(db: Database, userId: number, origin: string): JsonAnswer {
    return this.of(db).answer(userId, origin);
  }

  /** A timer of the user was created, changed or deleted. */
  timerChanged(db: Database, userId: number, timerId: number): void {
    this.databases.get(db)?.timerChanged(userId, timerId);
  }

  /** Anything any list may hold changed (names, colours, or writes of unknown reach). */
  forgetAll(db: Database): void {
    this.databases.get(db)?.forgetAll();
  }
}
