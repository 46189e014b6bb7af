// Tables of the demo workspace. One account; every other row belongs to it.
// Dates are local `YYYY-MM-DD`; timer stamps are UTC `YYYY-MM-DD HH:mm:ss`.
// Written once for both engines: the few column types they spell differently come from
// `COLUMN_TYPES` (texts compare and sort by their bytes on both, as SQLite does).
import { COLUMN_TYPES, type Engine } from "./dialect";

/** The statements that create whatever is missing, in order. */
export function schemaStatements(engine: Engine): string[] {
  // The engine's entry supplies SQL fragments that are pasted into the statements as they are, not
  // bound as parameters. All five are strings passed on by position, so the order here, in the
  // call and in the parameter list of `schema` must agree: two swapped fragments would still pass
  // the type check and only show up as wrong SQL. A new fragment has to be added in all three
  // places and for each engine.
  const { id, text, bigint, rowid, email } = COLUMN_TYPES[engine];
  // The text is cut wherever a semicolon ends a line, because `setUp` executes the statements one
  // by one. Each statement must therefore end that way, and neither an SQL comment nor a column
  // fragment may contain a semicolon before a line break, or a statement would be torn in two. For
  // example, "A;\nB;\n" gives "A", "B" and an empty text, which the filter drops. The semicolons
  // themselves are lost, and a `--` comment stays in front of the statement that follows it, which
  // is harmless as long as its line break is kept.
  return schema(id, text, bigint, rowid, email)
    .split(";\n")
    .map((statement) => statement.trim())
    .filter((statement) => statement !== "");
}

/**
 * Order matters: a table comes after those it references, and an index after its table. `IF NOT
 * EXISTS` leaves an existing table untouched, so a column added here reaches older databases only
 * through `upgradeOlder`, which must run first when an index uses it, as `tokens_by_user` does
 * with `used_ms`. `rowid` follows the last item without a comma, so a non-empty fragment brings
 * its own separator; `email` likewise carries its own constraints. Deleting a project cascades to
 * its tasks and members, but timers and entries reference it without a cascade, so they must go
 * first where foreign keys are enforced.
 */
const schema = (id: string, text: string, bigint: string, rowid: string, email: string) => `
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name ${text} NOT NULL,
  entries_lock_enabled INTEGER NOT NULL DEFAULT 0,
  entries_lock_date ${text} NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS groups (
  id ${id},
  name ${text} NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id ${id},
  name ${text} NOT NULL,
  email ${email},
  password_hash ${text} NOT NULL,
  group_id INTEGER REFERENCES groups(id),
  is_admin INTEGER NOT NULL DEFAULT 0,
  is_gm INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  time_format ${text} NOT NULL DEFAULT 'normal',
  time_format_reports ${text} NOT NULL DEFAULT 'normal',
  date_format ${text} NOT NULL DEFAULT 'yyyy-mm-dd',
  primary_action ${text} NOT NULL DEFAULT 'timer',
  client_filter INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash ${text} PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${text} NOT NULL,
  used_ms ${bigint} NOT NULL DEFAULT 0${rowid}
);
CREATE UNIQUE INDEX IF NOT EXISTS users_by_email ON users (lower(email));
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, used_ms);
-- ID tokens that signed someone in, by the digest of their signed part, until they expire:
-- each signs in once.
CREATE TABLE IF NOT EXISTS used_id_tokens (
  token_key ${text} PRIMARY KEY,
  expires_ms ${bigint} NOT NULL
);
CREATE INDEX IF NOT EXISTS used_id_tokens_by_expiry ON used_id_tokens (expires_ms);
-- A device registered for push messages, under the sign-in token that registered it: signing
-- out (revoking the token) unregisters it. A device token belongs to one user at a time.
CREATE TABLE IF NOT EXISTS push_devices (
  push_token ${text} PRIMARY KEY,
  push_system ${text} NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash ${text} NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE
);
-- A timer change reaches the user's other devices; signing out drops the token's devices.
CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices (user_id);
CREATE INDEX IF NOT EXISTS push_devices_by_token ON push_devices (token_hash);
CREATE TABLE IF NOT EXISTS clients (
  id ${id},
  name ${text} NOT NULL,
  color ${text} NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id ${id},
  name ${text} NOT NULL,
  color ${text} NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id ${id},
  name ${text} NOT NULL,
  client_id INTEGER REFERENCES clients(id),
  color ${text} NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  api_only INTEGER NOT NULL DEFAULT 0,
  billable INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tasks (
  id ${id},
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  name ${text} NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  budget_minutes INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER REFERENCES categories(id)
);
CREATE INDEX IF NOT EXISTS tasks_by_project ON tasks (project_id);
CREATE TABLE IF NOT EXISTS members (
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_manager INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  budget_minutes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (project_id, user_id)
);
CREATE INDEX IF NOT EXISTS members_by_user ON members (user_id);
CREATE TABLE IF NOT EXISTS tag_lists (
  id ${id},
  name ${text} NOT NULL,
  color ${text} NOT NULL,
  text_color ${text} NOT NULL
);
CREATE TABLE IF NOT EXISTS tags (
  id ${id},
  tag_list_id INTEGER NOT NULL REFERENCES tag_lists(id) ON DELETE CASCADE,
  name ${text} NOT NULL
);
CREATE TABLE IF NOT EXISTS timers (
  id ${id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  tag_ids ${text} NOT NULL DEFAULT '[]',
  notes ${text} NOT NULL DEFAULT '',
  source ${text} NOT NULL DEFAULT '',
  source_data ${text} NOT NULL DEFAULT 'null',
  seconds INTEGER NOT NULL DEFAULT 0,
  status ${text} NOT NULL CHECK (status IN ('running', 'paused')),
  timer_start ${text} NOT NULL,
  updated_datetime ${text} NOT NULL,
  timer_date ${text} NOT NULL,
  suggestion_id INTEGER
);
CREATE INDEX IF NOT EXISTS timers_by_user ON timers (user_id, id);
CREATE TABLE IF NOT EXISTS entries (
  id ${id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  tag_ids ${text} NOT NULL DEFAULT '[]',
  notes ${text} NOT NULL DEFAULT '',
  source ${text} NOT NULL DEFAULT '',
  source_data ${text} NOT NULL DEFAULT 'null',
  minutes INTEGER NOT NULL CHECK (minutes > 0),
  entry_date ${text} NOT NULL,
  billed INTEGER NOT NULL DEFAULT 0,
  created_at ${text} NOT NULL
);
CREATE INDEX IF NOT EXISTS entries_by_user_date ON entries (user_id, entry_date);
CREATE INDEX IF NOT EXISTS entries_by_user_project ON entries (user_id, project_id, created_at);
CREATE INDEX IF NOT EXISTS entries_by_project_date ON entries (project_id, entry_date);
CREATE INDEX IF NOT EXISTS entries_by_task ON entries (task_id);
CREATE TABLE IF NOT EXISTS suggestions (
  id ${id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL DEFAULT -1,
  task_id INTEGER NOT NULL DEFAULT -1,
  notes ${text} NOT NULL DEFAULT '',
  source ${text} NOT NULL DEFAULT '',
  source_data ${text} NOT NULL DEFAULT 'null',
  minutes INTEGER NOT NULL CHECK (minutes >= 0),
  entry_date ${text} NOT NULL
);
CREATE INDEX IF NOT EXISTS suggestions_by_user_date ON suggestions (user_id, entry_date);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_key ${text} NOT NULL,
  operation ${text} NOT NULL,
  status INTEGER NOT NULL,
  body ${text} NOT NULL,
  created_ms ${bigint} NOT NULL,
  PRIMARY KEY (user_id, request_key)${rowid}
);
CREATE INDEX IF NOT EXISTS idempotent_answers_by_user_age ON idempotent_answers (user_id, created_ms);
-- Password sign-ins being checked and failed, per network and per account (signInThrottle.ts).
CREATE TABLE IF NOT EXISTS sign_in_events (
  id ${id},
  throttle_key ${text} NOT NULL,
  kind ${text} NOT NULL CHECK (kind IN ('pending', 'failure')),
  at_ms ${bigint} NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_events_by_key ON sign_in_events (throttle_key, at_ms);
CREATE INDEX IF NOT EXISTS sign_in_events_by_age ON sign_in_events (at_ms);
-- When an account's next slowed attempt may be checked.
CREATE TABLE IF NOT EXISTS sign_in_turns (
  throttle_key ${text} PRIMARY KEY,
  next_ms ${bigint} NOT NULL
);
-- Networks each account signed in from, and when it last did.
CREATE TABLE IF NOT EXISTS sign_in_networks (
  account ${text} NOT NULL,
  network ${text} NOT NULL,
  at_ms ${bigint} NOT NULL,
  PRIMARY KEY (account, network)
);
CREATE TABLE IF NOT EXISTS system_messages (
  id ${id},
  target ${text} NOT NULL DEFAULT '',
  environment ${text} NOT NULL,
  os ${text} NOT NULL,
  time_from ${text},
  time_to ${text},
  type ${text} NOT NULL,
  title ${text} NOT NULL,
  content ${text} NOT NULL
);
`;

/** Every table, children first, so that a reset can empty them in order. */
export const TABLES = [
  "idempotent_answers",
  "push_devices",
  "tokens",
  "used_id_tokens",
  "sign_in_events",
  "sign_in_turns",
  "sign_in_networks",
  "timers",
  "entries",
  "suggestions",
  "members",
  "tags",
  "tag_lists",
  "tasks",
  "projects",
  "categories",
  "clients",
  "users",
  "groups",
  "system_messages",
  "account",
];
