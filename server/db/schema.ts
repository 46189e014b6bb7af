// Tables of the demo workspace. One account; every other row belongs to it.
// Dates are local `YYYY-MM-DD`; timer stamps are UTC `YYYY-MM-DD HH:mm:ss`.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  entries_lock_enabled INTEGER NOT NULL DEFAULT 0,
  entries_lock_date TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  group_id INTEGER REFERENCES groups(id),
  is_admin INTEGER NOT NULL DEFAULT 0,
  is_gm INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  time_format TEXT NOT NULL DEFAULT 'normal',
  time_format_reports TEXT NOT NULL DEFAULT 'normal',
  date_format TEXT NOT NULL DEFAULT 'yyyy-mm-dd',
  primary_action TEXT NOT NULL DEFAULT 'timer',
  client_filter INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_ms INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, used_ms);
-- ID tokens that signed someone in, by the digest of their signed part, until they expire:
-- each signs in once.
CREATE TABLE IF NOT EXISTS used_id_tokens (
  token_key TEXT PRIMARY KEY,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS used_id_tokens_by_expiry ON used_id_tokens (expires_ms);
-- A device registered for push messages, under the sign-in token that registered it: signing
-- out (revoking the token) unregisters it. A device token belongs to one user at a time.
CREATE TABLE IF NOT EXISTS push_devices (
  push_token TEXT PRIMARY KEY,
  push_system TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE
);
-- A timer change reaches the user's other devices; signing out drops the token's devices.
CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices (user_id);
CREATE INDEX IF NOT EXISTS push_devices_by_token ON push_devices (token_hash);
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  client_id INTEGER REFERENCES clients(id),
  color TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  api_only INTEGER NOT NULL DEFAULT 0,
  billable INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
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
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  text_color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tag_list_id INTEGER NOT NULL REFERENCES tag_lists(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS timers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  tag_ids TEXT NOT NULL DEFAULT '[]',
  notes TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  source_data TEXT NOT NULL DEFAULT 'null',
  seconds INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('running', 'paused')),
  timer_start TEXT NOT NULL,
  updated_datetime TEXT NOT NULL,
  timer_date TEXT NOT NULL,
  suggestion_id INTEGER
);
CREATE INDEX IF NOT EXISTS timers_by_user ON timers (user_id, id);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  tag_ids TEXT NOT NULL DEFAULT '[]',
  notes TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  source_data TEXT NOT NULL DEFAULT 'null',
  minutes INTEGER NOT NULL CHECK (minutes > 0),
  entry_date TEXT NOT NULL,
  billed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS entries_by_user_date ON entries (user_id, entry_date);
CREATE INDEX IF NOT EXISTS entries_by_user_project ON entries (user_id, project_id, created_at);
CREATE INDEX IF NOT EXISTS entries_by_project_date ON entries (project_id, entry_date);
CREATE INDEX IF NOT EXISTS entries_by_task ON entries (task_id);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL DEFAULT -1,
  task_id INTEGER NOT NULL DEFAULT -1,
  notes TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  source_data TEXT NOT NULL DEFAULT 'null',
  minutes INTEGER NOT NULL CHECK (minutes >= 0),
  entry_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS suggestions_by_user_date ON suggestions (user_id, entry_date);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  operation TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_by_user_age ON idempotent_answers (user_id, created_ms);
CREATE TABLE IF NOT EXISTS system_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  target TEXT NOT NULL DEFAULT '',
  environment TEXT NOT NULL,
  os TEXT NOT NULL,
  time_from TEXT,
  time_to TEXT,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
`;

/** Every table, children first, so that a reset can empty them in order. */
export const TABLES = [
  "idempotent_answers",
  "push_devices",
  "tokens",
  "used_id_tokens",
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
