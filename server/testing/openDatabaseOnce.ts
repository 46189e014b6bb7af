// Opens (and seeds when new) the database named on the command line (a SQLite file or a
// PostgreSQL address) at the moment given, then prints how many users and entries it holds:
// two of these started together show what two services starting at once on a new database do.
import { sql } from "kysely";
import { openDatabase } from "../db/open";
import { first } from "../db/query";

const [named, startAt] = process.argv.slice(2);
while (Date.now() < Number(startAt)) await new Promise((resolve) => setTimeout(resolve, 1));
// A `postgres://` address names a PostgreSQL database instead of a file.
const location = /^postgres(ql)?:\/\//.test(named) ? { postgresUrl: named } : { sqlitePath: named };
const store = await openDatabase(location, { demoPassword: "pw", now: new Date() });
const count = async (table: string) =>
  (await first(store.db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM ${sql.table(table)}`))?.count;
console.log(
  JSON.stringify({
    users: await count("users"),
    entries: await count("entries"),
    account: await count("account"),
  }),
);
await store.close();
