// What a read may be kept for: a mark of the database's state that moves with every row
// this connection writes and every commit another connection makes on the same file.
import type { Database } from "better-sqlite3";

export function changeMark(db: Database): string {
  const { changes } = db.prepare("SELECT total_changes() AS changes").get() as { changes: number };
  return `${changes} ${db.pragma("data_version", { simple: true })}`;
}

/**
 * Answers of an expensive read kept per key until the database changes; at most `keep`
 * keys, the least recently read going first.
 */
export class KeptReads<Key, Value> {
  private readonly kept = new WeakMap<Database, Map<Key, { mark: string; value: Value }>>();

  constructor(private readonly keep: number) {}

  read(db: Database, key: Key, load: () => Value): Value {
    const mark = changeMark(db);
    let reads = this.kept.get(db);
    if (!reads) {
      reads = new Map();
      this.kept.set(db, reads);
    }
    const kept = reads.get(key);
    reads.delete(key);
    const value = kept?.mark === mark ? kept.value : load();
    reads.set(key, { mark, value });
    if (reads.size > this.keep) reads.delete(reads.keys().next().value as Key);
    return value;
  }
}
