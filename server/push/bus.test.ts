// @vitest-environment node
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { TEST_ENGINE } from "../testing/engine";
import { testDatabase } from "../testing/postgres";
import { type Bus, type BusGroup, inProcessBus, postgresBus, splitUtf8 } from "./bus";

interface Note {
  from: string;
  n: number;
  text?: string;
}

// PostgreSQL's cases run once, in the test project of that engine.
const database = TEST_ENGINE === "postgres" ? await testDatabase() : undefined;
afterAll(() => database?.drop());

/** Each case's buses hear one another only. */
let groups = 0;
/**
 * Calling `group` starts a separate set of buses and returns the function that opens one bus in
 * it. Buses from the same opener hear each other, those from different calls do not.
 */
const engines = [
  {
    engine: "in one process",
    available: true,
    // Passes a new set, because the default group is shared by the whole process and would let
    // cases overhear each other.
    group: () => {
      const group: BusGroup = new Set();
      return async () => inProcessBus<Note>(group);
    },
  },
  {
    engine: "on PostgreSQL",
    available: Boolean(database),
    // The channel is named once per call, outside the returned opener, so all buses of a case
    // share it: `bus_1` for the first case, `bus_2` for the next.
    group: () => {
      const channel = `bus_${++groups}`;
      return () => postgresBus<Note>({ url: database?.url ?? "", channel });
    },
  },
];

const opened: Bus<Note>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its buses, so the next case does not close
  // them again.
  await Promise.all(opened.splice(0).map((bus) => bus.close()));
});

/**
 * Looks every 10 ms and throws once the time is up, so a message that does not come fails the case
 * with an error of its own.
 */
async function until(condition: () => boolean, withinMs = 10_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("waited in vain");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Returns the live array, which goes on filling as messages arrive. Call it before publishing: a
 * bus does not replay earlier messages to a new listener.
 */
function hearing(bus: Bus<Note>, gaps?: { count: number }): Note[] {
  const heard: Note[] = [];
  bus.listen(
    (note) => heard.push(note),
    () => gaps && gaps.count++,
  );
  return heard;
}

describe.each(engines)("the bus $engine", ({ available, group }) => {
  async function buses(count: number): Promise<Bus<Note>[]> {
    const open = group();
    const made = await Promise.all(Array.from({ length: count }, open));
    opened.push(...made);
    return made;
  }

  it.skipIf(!available)(
    "gives each other bus every message once, in order, and the sender none",
    async () => {
      const [a, b, c] = await buses(3);
      const [heardByA, heardByB, heardByC] = [a, b, c].map((bus) => hearing(bus));
      // The publishes are started without waiting for one another, so the order heard must come
      // from the order of the calls.
      const burst = Array.from({ length: 200 }, (_, n) => a.publish({ from: "a", n }));
      await Promise.all([...burst, b.publish({ from: "b", n: 0 })]);
      // Each bus misses its own messages: B hears A's 200, C hears 200 + 1 = 201, and A hears B's
      // one.
      await until(() => heardByB.length === 200 && heardByC.length === 201 && heardByA.length === 1);
      // The counts are met at the first moment possible; this pause gives a duplicate or an echo
      // time to show up before the lists are compared.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const fromA = Array.from({ length: 200 }, (_, n) => ({ from: "a", n }));
      expect(heardByA).toEqual([{ from: "b", n: 0 }]);
      expect(heardByB).toEqual(fromA);
      // Filtered by sender, since order is promised within one sender's messages and not between
      // A's and B's.
      expect(heardByC.filter((note) => note.from === "a")).toEqual(fromA);
      expect(heardByC.filter((note) => note.from === "b")).toEqual([{ from: "b", n: 0 }]);
    },
  );

  it.skipIf(!available)("carries a message far beyond a notification's payload limit whole", async () => {
    const [a, b] = await buses(2);
    const heard = hearing(b);
    // The repeated text takes 17 bytes in UTF-8, so this is 51,000 bytes and needs seven parts of
    // at most 7,900. The characters of two, three and four bytes would show a split made inside
    // one.
    const text = "Notes: é€😀 ".repeat(3_000);
    await a.publish({ from: "a", n: 1, text });
    await a.publish({ from: "a", n: 2 });
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      { from: "a", n: 1, text },
      { from: "a", n: 2 },
    ]);
  });
});

describe.skipIf(!database)("the bus on PostgreSQL after a cut", () => {
  const url = database?.url ?? "";
  // The application name is what `cut` finds the connection by, so both must build it alike.
  const bus = (name: string) => postgresBus<Note>({ url, channel: "cut", applicationName: `bus ${name}` });

  /** Cuts the named bus's connection, as a restart of the database or a network fault would. */
  async function cut(name: string): Promise<void> {
    // A connection of its own, whose application name does not match, so the query does not end
    // the connection it runs on.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1", [
      `bus ${name}`,
    ]);
    await admin.end();
  }

  it("comes back by itself and tells its listeners of the gap", async () => {
    const [a, b] = await Promise.all([bus("a"), bus("b")]);
    opened.push(a, b);
    const gaps = { count: 0 };
    const heard = hearing(a, gaps);
    await cut("a");
    // The gap is reported after the bus listens again. Publishing before that could lose the
    // message, as PostgreSQL keeps no notifications for an absent listener.
    await until(() => gaps.count === 1);
    await b.publish({ from: "b", n: 1 });
    await until(() => heard.length === 1);
    expect(heard).toEqual([{ from: "b", n: 1 }]);
  }, 20_000);

  it("sends what was published while its connection was cut, once and in order", async () => {
    const [a, b] = await Promise.all([bus("c"), bus("d")]);
    opened.push(a, b);
    const heard = hearing(a);
    // Here the sender is cut, not the listener. Its messages wait in the outbox until it has
    // reconnected, and a listener skips a sequence number it has already heard.
    await cut("d");
    const sent = [1, 2, 3].map((n) => b.publish({ from: "b", n }));
    await Promise.all(sent);
    await until(() => heard.length === 3);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard.map((note) => note.n)).toEqual([1, 2, 3]);
  }, 20_000);
});

describe("splitting a payload", () => {
  // An empty text still gives one piece, so an empty payload is a part like any other. In the last
  // case `a` and `é` take 1 + 2 = 3 bytes; `€` would make 6, over the 4 allowed, so it starts a
  // new piece, and so does the four-byte emoji.
  it.each([
    ["", 4, [""]],
    ["abcdef", 4, ["abcd", "ef"]],
    ["aé€😀", 4, ["aé", "€", "😀"]],
  ])("%j in pieces of %i bytes", (text, bytes, pieces) => {
    expect(splitUtf8(text, bytes)).toEqual(pieces);
  });
});
