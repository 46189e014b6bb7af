// @vitest-environment node
// Both engines answer every operation alike, byte for byte: the tour of every operation on a
// service of each, seeded at the same moment with the same password, and their answers side by side.
import { describe, expect, it } from "vitest";
import { TEST_ENGINE } from "./testing/engine";
import { tourOperations } from "./testing/operationTour";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

/** What differs by chance between two tours: the tokens handed out and the new project's name. */
const normalised = (body: unknown) =>
  JSON.stringify(body)
    .replace(/"[0-9a-f]{64}"/g, '"token"')
    .replace(/Tour [0-9a-z]+/g, "Tour");

async function tour(engine: "sqlite" | "postgres", now: Date, password: string) {
  const service = await startService({
    ...(engine === "sqlite" ? { dbPath: ":memory:" } : {}),
    clock: () => now,
    demoPassword: password,
  });
  const [member, admin] = [await service.as(DEMO_ACCOUNTS.member), await service.as(DEMO_ACCOUNTS.admin)];
  const answers: string[] = [];
  await tourOperations(
    { member, admin, anonymous: service.post, email: DEMO_ACCOUNTS.member, password },
    async (operation, call) => {
      const answer = await call();
      answers.push(`${operation} ${answer.status} ${normalised(answer.body)}`);
      return answer;
    },
  );
  return answers;
}

describe.skipIf(TEST_ENGINE !== "postgres")("the two engines", () => {
  it("answer every operation with the same bytes", async () => {
    const now = new Date();
    const [onSqlite, onPostgres] = [await tour("sqlite", now, "pw"), await tour("postgres", now, "pw")];
    expect(onSqlite.length).toBeGreaterThan(30);
    expect(onPostgres).toEqual(onSqlite);
  }, 30_000);
});
