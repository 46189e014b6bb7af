// Versions of the persisted state. When the stored form changes, raise the version and add the
// step that turns the previous form into the new one; keep a test that restores each shipped form.
import { createMigrate, type MigrationManifest } from "redux-persist";

export const PERSIST_VERSION = 2;

const migrations: MigrationManifest = {
  // Version 2 keeps what became of each queued change; older stores had no record of it.
  2: (state) => (state ? { ...state, replayOutcomes: { list: [] } } : state),
};

export const migrateStoredState = createMigrate(migrations, { debug: false });
