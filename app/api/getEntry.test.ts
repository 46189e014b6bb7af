/*
 * Checks how the answer to `getEntry` becomes either an entry or a message for the user. The table
 * feeds prepared answers straight to `readEntryAnswer`, with no request involved, so each row
 * isolates one branch of that reading. The second group runs `fetchEntry` against the recorded
 * HTTP clients and looks at what was posted as well as at the result. Those clients are shared
 * state, so they are reset before each of its tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HttpAnswer } from "../platform/http/types";
import { answers, httpClients } from "../platform/testing/http";
import { TEST_TOKEN } from "../testing/testStore";
import { ENTRY_ANSWER_TEXTS, fetchEntry, readEntryAnswer } from "./getEntry";

const entry = { entryId: "7", projectId: "1", taskId: "2", minutes: "30", entryDate: "2024-03-12" };

describe("reading the service's answer to getEntry", () => {
  // A `code` in the answer is judged before the HTTP status: status 401 with code 401 gives the
  // nonexistent text, not "answered with status 401". Without a code, a failure prefers the
  // service's description, then the known problem's text, then the status.
  it.each<[string, HttpAnswer, unknown]>([
    ["the entry", answers.ok({ entry }), { ok: true, entry }],
    [
      "code 403",
      answers.ok({ code: 403, description: "No." }),
      { ok: false, message: ENTRY_ANSWER_TEXTS.notOwner },
    ],
    ["code 403 as text", answers.ok({ code: "403" }), { ok: false, message: ENTRY_ANSWER_TEXTS.notOwner }],
    [
      "code 404",
      answers.ok({ code: 404, description: "Entry not found." }),
      { ok: false, message: ENTRY_ANSWER_TEXTS.nonexistent },
    ],
    [
      "code 401 with status 401",
      answers.status(401, { code: 401 }),
      { ok: false, message: ENTRY_ANSWER_TEXTS.nonexistent },
    ],
    ["an answer naming no entry", answers.ok({}), { ok: false, message: ENTRY_ANSWER_TEXTS.nonexistent }],
    [
      "an entry that is no record",
      answers.ok({ entry: "7" }),
      { ok: false, message: ENTRY_ANSWER_TEXTS.nonexistent },
    ],
    [
      "a 500 with the service's description",
      answers.status(500, { description: "Database is busy." }),
      { ok: false, message: "Database is busy." },
    ],
    [
      "a 500 that is not JSON",
      answers.status(500),
      { ok: false, message: "The service answered with status 500." },
    ],
    [
      "an HTML page with status 200",
      answers.ok(undefined),
      { ok: false, message: "The service's answer could not be read." },
    ],
    [
      "no connection",
      answers.problem("CONNECTION_ERROR"),
      { ok: false, message: "The service could not be reached." },
    ],
    [
      "a time-out",
      answers.problem("TIMEOUT_ERROR"),
      { ok: false, message: "The service did not answer in time." },
    ],
    [
      "a list instead of a record",
      answers.ok([entry]),
      { ok: false, message: "The service's answer could not be read." },
    ],
  ])("%s", (_case, answer, result) => {
    expect(readEntryAnswer(answer)).toEqual(result);
  });
});

describe("fetchEntry", () => {
  beforeEach(() => httpClients.reset());

  it("posts the id with the token directly, outside the request actions", async () => {
    httpClients.respond("getEntry", answers.ok({ entry }));
    await expect(fetchEntry(7, TEST_TOKEN)).resolves.toEqual({ ok: true, entry });
    // The numeric id 7 is expected as the text "7", since the fields are form parts.
    expect(httpClients.requests).toMatchObject([
      { client: "plain", path: "getEntry", fields: { authToken: TEST_TOKEN, entryId: "7" } },
    ]);
  });

  it("sends nothing without a signed-in token", async () => {
    await expect(fetchEntry(7, undefined)).resolves.toEqual({
      ok: false,
      message: ENTRY_ANSWER_TEXTS.noBody,
    });
    // The missing token must stop the call before anything is posted; the message alone would not
    // prove that.
    expect(httpClients.requests).toEqual([]);
  });
});
