// The demo workspace at ten times its size, for figures at a scale beyond the demo's: ten
// times the people, clients, projects with their phases and members, tags, and ten times
// each demo account's history of entries (further back), timers and suggestions.
import type { Database } from "better-sqlite3";
import { daysBetween } from "../dates";

export const SCALE = 10;

/** Copies the rows up to `upTo` (the seed's own), with some columns changed. */
function copyRows(
  db: Database,
  table: string,
  upTo: number,
  columns: string[],
  change: Record<string, string>,
): void {
  const values = columns.map((column) => change[column] ?? column);
  db.exec(
    `INSERT INTO ${table} (${columns.join(", ")}) SELECT ${values.join(", ")} FROM ${table} WHERE id <= ${upTo}`,
  );
}

function maxId(db: Database, table: string): number {
  return (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id;
}

export function scaleUp(db: Database): void {
  db.transaction(() => {
    const { first, last } = db
      .prepare("SELECT MIN(entry_date) AS first, MAX(entry_date) AS last FROM entries")
      .get() as {
      first: string;
      last: string;
    };
    const span = daysBetween(first, last) + 7;
    const base = {
      users: maxId(db, "users"),
      clients: maxId(db, "clients"),
      projects: maxId(db, "projects"),
      tasks: maxId(db, "tasks"),
      tagLists: maxId(db, "tag_lists"),
      entries: maxId(db, "entries"),
      timers: maxId(db, "timers"),
      suggestions: maxId(db, "suggestions"),
    };
    for (let copy = 1; copy < SCALE; copy++) {
      // Copies keep their offsets to the originals' ids, so references carry over by addition.
      const shift = (table: keyof typeof base) => copy * base[table];
      db.exec(
        `INSERT INTO users (id, name, email, password_hash, group_id, is_admin, is_gm, enabled, date_format)
         SELECT id + ${shift("users")}, name || ' ${copy}', '${copy}.' || email, '!', group_id, 0, is_gm, enabled, date_format
           FROM users WHERE id <= ${base.users}`,
      );
      db.exec(
        `INSERT INTO clients (id, name, color) SELECT id + ${shift("clients")}, name || ' ${copy}', color FROM clients WHERE id <= ${base.clients}`,
      );
      db.exec(
        `INSERT INTO projects (id, name, client_id, color, active, api_only, billable)
         SELECT id + ${shift("projects")}, name || ' ${copy}', client_id + ${shift("clients")}, color, active, api_only, billable
           FROM projects WHERE id <= ${base.projects}`,
      );
      db.exec(
        `INSERT INTO tasks (id, project_id, name, is_open, budget_minutes, category_id)
         SELECT id + ${shift("tasks")}, project_id + ${shift("projects")}, name, is_open, budget_minutes, category_id
           FROM tasks WHERE id <= ${base.tasks}`,
      );
      // The demo accounts join the copied projects as they are in the originals; the copied
      // people join them too.
      db.exec(
        `INSERT INTO members (project_id, user_id, is_manager, favorite, budget_minutes)
         SELECT project_id + ${shift("projects")}, user_id, is_manager, 0, budget_minutes FROM members WHERE project_id <= ${base.projects}
         UNION ALL
         SELECT project_id + ${shift("projects")}, user_id + ${shift("users")}, 0, 0, 0 FROM members WHERE project_id <= ${base.projects}`,
      );
      db.exec(
        `INSERT INTO tag_lists (id, name, color, text_color)
         SELECT id + ${shift("tagLists")}, name || ' ${copy}', color, text_color FROM tag_lists WHERE id <= ${base.tagLists}`,
      );
      db.exec(
        `INSERT INTO tags (tag_list_id, name) SELECT tag_list_id + ${shift("tagLists")}, name FROM tags WHERE tag_list_id <= ${base.tagLists}`,
      );
      const columns = ["user_id", "project_id", "task_id", "tag_ids", "notes", "source", "source_data"];
      // Each demo account's history goes further back; the copied people get one history each.
      copyRows(db, "entries", base.entries, [...columns, "minutes", "entry_date", "billed", "created_at"], {
        entry_date: `date(entry_date, '-${copy * span} days')`,
        created_at: `datetime(created_at, '-${copy * span} days')`,
      });
      db.exec(
        `INSERT INTO entries (user_id, project_id, task_id, tag_ids, notes, source, source_data, minutes, entry_date, billed, created_at)
         SELECT user_id + ${shift("users")}, project_id + ${shift("projects")}, task_id + ${shift("tasks")}, tag_ids, notes, source,
                source_data, minutes, entry_date, billed, created_at
           FROM entries WHERE id <= ${base.entries}`,
      );
      copyRows(
        db,
        "timers",
        base.timers,
        [...columns, "seconds", "status", "timer_start", "updated_datetime", "timer_date", "suggestion_id"],
        { status: "'paused'" },
      );
      copyRows(
        db,
        "suggestions",
        base.suggestions,
        ["user_id", "project_id", "task_id", "notes", "source", "source_data", "minutes", "entry_date"],
        {},
      );
    }
  })();
}
