// Phones reload the whole timer list often while it rarely changes: each user's getTimers
// answer is kept, with the JSON of each of its timers, until that user's data changes. A change
// marks the timers it touched, and the next read builds only those again and joins the kept
// rest. What a list holds comes from the user's timers and the names and colours of their
// projects, phases, tags and tag lists; every write to those tables reaches `timerChanged` or
// `forgetAll` through triggers of the SQLite connection, so no write path can be missed; a
// commit of another connection on the file is noticed by SQLite's data version and forgets
// everything. On PostgreSQL the write paths report their changes after they commit
// (`changed`), which also tells this process's listeners (`onChange`), so that other processes
// of the service on the same database can be told (`applyRemote`).
import type { Database } from "better-sqlite3";
import type { Db, Store } from "../db/store";
import type { JsonAnswer } from "../operations";
import { GroupedPieces } from "./groupedPieces";

/** The JSON of a user's timers by id, all of them or only those of `ids` (a gone one is absent). */
export type LoadPieces = (
  db: Db,
  userId: number,
  origin: string,
  ids?: readonly number[],
) => Promise<Map<number, Buffer>>;

/** A change of what kept lists show: one timer of a user, or anything (names, colours, a reset). */
export type TimerListChange = { userId: number; timerId: number } | { all: true };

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

/** The kept lists of one database. */
class ListsOfStore {
  /** Users by when they last read, least recent first; each user's lists by origin likewise. */
  private readonly users = new Map<number, Map<string, KeptList>>();
  private total = 0;
  private dataVersion: unknown;
  /** Counts `forgetAll`: a list built while everything was forgotten is not kept. */
  private generation = 0;
  readonly listeners = new Set<(change: TimerListChange) => void | Promise<void>>();

  constructor(
    private readonly sqlite: Database | undefined,
    private readonly load: LoadPieces,
    private readonly limits: KeptListLimits,
  ) {
    if (sqlite) this.watch(sqlite);
  }

  /** Triggers of the SQLite connection report every write that changes what a list shows. */
  private watch(db: Database): void {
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
    return (this.sqlite?.prepare("PRAGMA data_version").get() as { data_version: number } | undefined)
      ?.data_version;
  }

  apply(change: TimerListChange): void {
    if ("all" in change) this.forgetAll();
    else this.timerChanged(change.userId, change.timerId);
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
    this.generation += 1;
  }

  async answer(db: Db, userId: number, origin: string): Promise<JsonAnswer> {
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
    const generation = this.generation;
    const answer = await this.update(db, list, userId, origin);
    // Everything was forgotten while the list was read: it answers this request, no later one.
    if (generation !== this.generation) return answer;
    this.count(list);
    while (lists.size > this.limits.originsPerUser) this.drop(userId, lists.keys().next().value as string);
    this.evict();
    return answer;
  }

  /** Builds the changed pieces again, or all of them for a new list or one changed in bulk. */
  private async update(db: Db, list: KeptList, userId: number, origin: string): Promise<JsonAnswer> {
    // Changes reported while the pieces are read stay marked for the next read.
    const changed = list.changed;
    list.changed = new Set();
    if (!list.pieces || changed.size > this.limits.changedPieces) {
      list.answer = undefined;
      list.pieces = new GroupedPieces(await this.load(db, userId, origin));
    } else if (changed.size > 0) {
      const fresh = await this.load(db, userId, origin, [...changed]);
      for (const id of changed) {
        const piece = fresh.get(id);
        if (piece) list.pieces.set(id, piece);
        else list.pieces.delete(id);
      }
    }
    if (list.changed.size > 0) return list.pieces.answer();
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

/** The getTimers answers kept per user, for every database they are read from. */
export class KeptTimerLists {
  private readonly stores = new WeakMap<Store, ListsOfStore>();

  constructor(
    private readonly load: LoadPieces,
    private readonly limits: KeptListLimits = KEPT_LIST_LIMITS,
  ) {}

  private of(store: Store): ListsOfStore {
    let lists = this.stores.get(store);
    if (!lists) {
      lists = new ListsOfStore(store.sqlite, this.load, this.limits);
      this.stores.set(store, lists);
    }
    return lists;
  }

  /** The user's list, read through `db` (the store's, or a transaction of it). */
  answer(store: Store, db: Db, userId: number, origin: string): Promise<JsonAnswer> {
    return this.of(store).answer(db, userId, origin);
  }

  /** A timer of the user was created, changed or deleted. */
  timerChanged(store: Store, userId: number, timerId: number): void {
    this.stores.get(store)?.timerChanged(userId, timerId);
  }

  /** Anything any list may hold changed (names, colours, or writes of unknown reach). */
  forgetAll(store: Store): void {
    this.stores.get(store)?.forgetAll();
  }

  /**
   * Changes this process committed. SQLite's triggers have applied them already; on PostgreSQL
   * they are applied here. Either way the listeners hear of them.
   */
  async changed(store: Store, change: TimerListChange): Promise<void> {
    const lists = this.of(store);
    if (!store.sqlite) lists.apply(change);
    await Promise.all([...lists.listeners].map((listener) => listener(change)));
  }

  /** Hears of every change this process commits (to tell the service's other processes). */
  onChange(store: Store, listener: (change: TimerListChange) => void | Promise<void>): () => void {
    const { listeners } = this.of(store);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** A change another process of the service committed to the same database. */
  applyRemote(store: Store, change: TimerListChange): void {
    this.stores.get(store)?.apply(change);
  }
}
