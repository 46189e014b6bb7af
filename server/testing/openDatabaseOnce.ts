// Opens (and seeds when new) the database file named on the command line at the moment
// given, then prints how many users and entries it holds: two of these started together
// show what two services starting at once on a new file do.
import { openDatabase } from "../db/open";

const [file, startAt] = process.argv.slice(2);
while (Date.now() < Number(startAt)) await new Promise((resolve) => setTimeout(resolve, 1));
const db = openDatabase(file, { demoPassword: "pw", now: new Date() });
const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
console.log(JSON.stringify({ users: count("users"), entries: count("entries"), account: count("account") }));
db.close();
