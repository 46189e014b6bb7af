// Opens (and on first use creates and seeds) the service's database.
import { sql } from "kysely";
import { beginSetUp, columnsOf, continueIds, inTransaction, restartIds } from "./dialect";
import { schemaStatements, TABLES } from "./schema";
import { type SeedOptions, seed } from "./seed";
import { connect, type DatabaseLocation, type Db, type Store, type StoreOptions } from "./store";

/** Tables whose ids the database hands out. */
const ID_TABLES = TABLES.filter(
  (table) =>
    ![
      "idempotent_answers",
      "push_devices",
      "tokens",
      "used_id_tokens",
      "sign_in_turns",
      "sign_in_networks",
      "members",
      "account",
    ].includes(table),
);

export async function openDatabase(
  location: DatabaseLocation,
  seedOptions: SeedOptions,
  options: StoreOptions = {},
): Promise<Store> {
  const store = connect(location, options);
  try {
    await setUp(store, seedOptions);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/**
 * Creates the tables, brings an older database up to date and seeds a new one in one
 * transaction that looks again, under a lock only one process holds at a time (SQLite's
 * immediate transaction, a PostgreSQL advisory lock): of two services started at once on a new
 * database, the second sees the first one's tables and seed instead of seeding again.
 */
async function setUp(store: Store, seedOptions: SeedOptions): Promise<void> {
  await store.db.connection().execute(async (db) => {
    await beginSetUp(db);
    try {
      await upgradeOlder(db, seedOptions.now);
      for (const statement of schemaStatements(store.engine)) await sql.raw(statement).execute(db);
      const { count } = (await sql<{ count: number }>`SELECT COUNT(*) AS count FROM account`.execute(db))
        .rows[0];
      if (count === 0) await seedAll(db, seedOptions);
      await sql`COMMIT`.execute(db);
    } catch (error) {
      await sql`ROLLBACK`.execute(db);
      throw error;
    }
  });
}

async function seedAll(db: Db, seedOptions: SeedOptions): Promise<void> {
  await seed(db, seedOptions);
  await continueIds(db, ID_TABLES);
}

/** Columns added since a database may have been made, filled in before the schema's indexes need them. */
async function upgradeOlder(db: Db, now: Date): Promise<void> {
  const tokenColumns = await columnsOf(db, "tokens");
  if (tokenColumns.length > 0 && !tokenColumns.includes("used_ms")) {
    // Tokens of an older database count as used now, so nobody is signed out by the upgrade.
    await sql`ALTER TABLE tokens ADD COLUMN used_ms BIGINT NOT NULL DEFAULT 0`.execute(db);
    await db.updateTable("tokens").set({ used_ms: now.getTime() }).execute();
  }
}

/** Empties every table and seeds the demo workspace again, ids starting from 1. */
export async function resetDatabase(db: Db, seedOptions: SeedOptions): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const table of TABLES) await trx.deleteFrom(table).execute();
    await restartIds(trx);
    await seedAll(trx, seedOptions);
  });
}
