// @vitest-environment node
// One user's requests on several processes: writes are answered one at a time under the user's
// lock, so that the user's rules hold; reads need no such order and go on beside them.
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { inTransaction, lock } from "./db/dialect";
import { first } from "./db/query";
import { TEST_ENGINE } from "./testing/engine";
import { DEMO_ACCOUNTS, sharedDatabase, startService } from "./testing/service";

/** Settles with "waiting" when `promise` has not settled within `ms`. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<"waiting">((resolve) => setTimeout(() => resolve("waiting"), ms))]);

describe.skipIf(TEST_ENGINE !== "postgres")("the user's lock", () => {
  it("answers the user's reads while another process holds it, and their writes once it is let go", async () => {
    const database = await sharedDatabase();
    const service = await startService(database.options);
    const member = await service.as(DEMO_ACCOUNTS.member);
    const [timer] = (await member("getTimers")).body.timers as { id: string }[];
    const other = database.connect();
    let letGo = () => {};
    try {
      const row = await first(
        other.db,
        sql<{ id: number }>`SELECT id FROM users WHERE email = ${DEMO_ACCOUNTS.member}`,
      );
      let held = () => {};
      const holding = new Promise<void>((resolve) => {
        held = resolve;
      });
      const holder = inTransaction(other.db, async (db) => {
        await lock(db, "user", row?.id);
        held();
        await new Promise<void>((resolve) => {
          letGo = resolve;
        });
      });
      await holding;

      expect(await within(member("getTimers"), 2_000)).toMatchObject({ status: 200 });
      const write = member("updateTimer", { timerId: timer.id, notes: "after the lock" });
      expect(await within(write, 300)).toBe("waiting");
      letGo();
      await holder;
      expect((await write).status).toBe(200);
    } finally {
      letGo();
      await other.close();
    }
  });
});
