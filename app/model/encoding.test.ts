import { afterEach, describe, expect, it } from "vitest";
import { clearStoreHolder, TEST_TOKEN } from "../testing/testStore";
import { bodyWrapper, reviveBody, Wrappers } from "./encoding";
import { createRecordingStore } from "../api/testing/recordingStore";

afterEach(clearStoreHolder);

describe("bodyWrapper", () => {
  it("puts the token first and the allowed fields in the record's own order", () => {
    createRecordingStore();
    const body = bodyWrapper(
      { status: "paused", seconds: 0, timerId: "12", timerStart: "2024-05-02 08:00:00", notes: "x" },
      "updateTimer",
    );
    expect(body?._parts).toEqual([
      ["authToken", TEST_TOKEN],
      ["status", "paused"],
      ["seconds", "0"],
      ["timerId", "12"],
      ["notes", "x"],
    ]);
  });

  it.each([
    ["a number", 12.5, [["entryId", "12.5"]]],
    ["zero", 0, [["entryId", "0"]]],
    ["a text", " 4 ", [["entryId", " 4 "]]],
    ["a blank text", "  \t", []],
    ["an empty text", "", []],
    ["NaN", Number.NaN, []],
    ["true", true, []],
    ["false", false, []],
    ["undefined", undefined, []],
    ["a record", { a: 1 }, [["entryId", '{"a":1}']]],
    ["a list", [1, "2"], [["entryId", '[1,"2"]']]],
    ["null", null, [["entryId", "null"]]],
  ])("encodes %s", (_name, value, expected) => {
    createRecordingStore();
    expect(bodyWrapper({ entryId: value }, "deleteEntry")?._parts.slice(1)).toEqual(expected);
  });

  it("does not count JSON fields towards something to send", () => {
    expect(bodyWrapper({ email: null, password: { secret: 1 } }, "userLogin")).toBeUndefined();
    expect(bodyWrapper({ email: null, password: "pw" }, "userLogin")?._parts).toEqual([
      ["email", "null"],
      ["password", "pw"],
    ]);
  });

  it("never sends a field the operation does not list, nor the record's own token", () => {
    createRecordingStore();
    const body = bodyWrapper({ authToken: "stale", entryId: "3", minutes: 5, userId: 9 }, "deleteEntry");
    expect(body?._parts).toEqual([
      ["authToken", TEST_TOKEN],
      ["entryId", "3"],
    ]);
  });

  it("gives a token-only body to operations without fields, and nothing to an empty sign-in", () => {
    createRecordingStore();
    expect(bodyWrapper({}, "getTimers")?._parts).toEqual([["authToken", TEST_TOKEN]]);
    expect(bodyWrapper({}, "userLogout")?._parts).toEqual([["authToken", TEST_TOKEN]]);
    expect(bodyWrapper({}, "userLogin")).toBeUndefined();
  });

  it("sends the sign-in operations without a token", () => {
    expect(bodyWrapper({ email: "a@b.c", password: "pw" }, "userLogin")?._parts).toEqual([
      ["email", "a@b.c"],
      ["password", "pw"],
    ]);
    expect(bodyWrapper({ token: "g", authority: "google" }, "thirdPartyLogin")?._parts).toEqual([
      ["token", "g"],
      ["authority", "google"],
    ]);
  });

  it.each([
    ["no store in the holder", () => clearStoreHolder()],
    ["an empty token", () => createRecordingStore({ authToken: "" })],
  ])("builds nothing with %s", (_name, arrange) => {
    arrange();
    expect(bodyWrapper({ timerId: "1" }, "storeTimer")).toBeUndefined();
    expect(bodyWrapper({}, "getTimers")).toBeUndefined();
  });

  it.each(["thirdPartyLogIn", "saveEntry", "toString", "__proto__", ""])(
    "builds nothing for the unknown operation %j",
    (operation) => {
      createRecordingStore();
      expect(bodyWrapper({ entryId: "1" }, operation)).toBeUndefined();
    },
  );

  it("lists no operation twice and never the token", () => {
    for (const fields of Object.values(Wrappers)) {
      expect(new Set(fields).size).toBe(fields.length);
      expect(fields).not.toContain("authToken");
    }
  });
});

describe("reviveBody", () => {
  it("puts the token held now in place of the stored one", () => {
    const stored = {
      _parts: [
        ["authToken", "old"],
        ["timerId", "12"],
        ["seconds", "-1"],
      ],
    };
    const queued = JSON.parse(JSON.stringify(stored));
    const { setState } = createRecordingStore({ authToken: "new" });
    expect(reviveBody(queued, "updateTimer")?._parts).toEqual([
      ["authToken", "new"],
      ["timerId", "12"],
      ["seconds", "-1"],
    ]);
    setState({ authToken: "" });
    expect(reviveBody(queued, "updateTimer")).toBeUndefined();
  });

  it("lets a later pair of the same name win and keeps JSON texts as counted texts", () => {
    expect(
      reviveBody(
        {
          _parts: [
            ["email", "first@x.y"],
            ["password", "null"],
            ["email", "second@x.y"],
          ],
        },
        "userLogin",
      )?._parts,
    ).toEqual([
      ["email", "second@x.y"],
      ["password", "null"],
    ]);
    expect(reviveBody({ _parts: [["password", '{"a":1}']] }, "userLogin")?._parts).toEqual([
      ["password", '{"a":1}'],
    ]);
  });

  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a body without pairs", {}],
    ["pairs that are not pairs", { _parts: ["x", [1, "y"], null, ["__proto__", "p"]] }],
  ])("revives %s as an empty record", (_name, body) => {
    createRecordingStore();
    expect(reviveBody(body, "getTimers")?._parts).toEqual([["authToken", TEST_TOKEN]]);
    expect(reviveBody(body, "userLogin")).toBeUndefined();
  });
});
