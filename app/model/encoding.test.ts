/*
 * Checks how a record becomes the ordered name and value pairs of a form body, and how a stored
 * body is rebuilt with the current token. Both paths end in `bodyWrapper`, so the field lists and
 * the rule that something must count apply to revived bodies too. The token is passed in by each
 * case, so no state is shared between them.
 */
import { describe, expect, it } from "vitest";
import { bodyWrapper, reviveBody, Wrappers } from "./encoding";

const TOKEN = "token-1";

describe("bodyWrapper", () => {
  it("puts the token first and the allowed fields in the record's own order", () => {
    // The pairs follow the record, not the operation's list: `timerId` is listed first yet comes
    // out after `seconds`. `timerStart` is dropped because `updateTimer` does not list it.
    const body = bodyWrapper(
      { status: "paused", seconds: 0, timerId: "12", timerStart: "2024-05-02 08:00:00", notes: "x" },
      "updateTimer",
      TOKEN,
    );
    expect(body?._parts).toEqual([
      ["authToken", TOKEN],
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
    // `slice(1)` cuts off the token pair. The token already counts, so a body exists even when the
    // field itself is skipped, and the rest is then an empty list.
    expect(bodyWrapper({ entryId: value }, "deleteEntry", TOKEN)?._parts.slice(1)).toEqual(expected);
  });

  it("does not count JSON fields towards something to send", () => {
    // Both fields are turned into pairs, but `addField` returns false for null and objects.
    // Without a token the count stays 0 and the pairs are discarded.
    expect(bodyWrapper({ email: null, password: { secret: 1 } }, "userLogin")).toBeUndefined();
    // One counted text is enough to send the body, and the uncounted null then travels along as
    // the text `null`.
    expect(bodyWrapper({ email: null, password: "pw" }, "userLogin")?._parts).toEqual([
      ["email", "null"],
      ["password", "pw"],
    ]);
  });

  it("never sends a field the operation does not list, nor the record's own token", () => {
    // If the record's `authToken` got through, the body would hold two pairs of that name, the
    // stale one after the current one.
    const body = bodyWrapper(
      { authToken: "stale", entryId: "3", minutes: 5, userId: 9 },
      "deleteEntry",
      TOKEN,
    );
    expect(body?._parts).toEqual([
      ["authToken", TOKEN],
      ["entryId", "3"],
    ]);
  });

  it("gives a token-only body to operations without fields, and nothing to an empty sign-in", () => {
    expect(bodyWrapper({}, "getTimers", TOKEN)?._parts).toEqual([["authToken", TOKEN]]);
    expect(bodyWrapper({}, "userLogout", TOKEN)?._parts).toEqual([["authToken", TOKEN]]);
    // `userLogin` ignores the token it is given, so nothing counts here, unlike the two operations
    // above.
    expect(bodyWrapper({}, "userLogin", TOKEN)).toBeUndefined();
  });

  it("sends the sign-in operations without a token", () => {
    expect(bodyWrapper({ email: "a@b.c", password: "pw" }, "userLogin", TOKEN)?._parts).toEqual([
      ["email", "a@b.c"],
      ["password", "pw"],
    ]);
    expect(bodyWrapper({ token: "g", authority: "google" }, "thirdPartyLogin")?._parts).toEqual([
      ["token", "g"],
      ["authority", "google"],
    ]);
  });

  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("builds nothing with %s", (_name, token) => {
    // The token check returns before the fields are read, so a valid `timerId` cannot rescue the
    // body.
    expect(bodyWrapper({ timerId: "1" }, "storeTimer", token)).toBeUndefined();
    expect(bodyWrapper({}, "getTimers", token)).toBeUndefined();
  });

  // `toString` and `__proto__` are inherited by every plain object, so the lookup has to ask for
  // own properties; the first name differs from a real operation in one capital letter.
  it.each(["thirdPartyLogIn", "saveEntry", "toString", "__proto__", ""])(
    "builds nothing for the unknown operation %j",
    (operation) => {
      expect(bodyWrapper({ entryId: "1" }, operation, TOKEN)).toBeUndefined();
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
    // The JSON round trip gives the body the shape it has after being written to storage and read
    // back.
    const queued = JSON.parse(JSON.stringify(stored));
    expect(reviveBody(queued, "updateTimer", "new")?._parts).toEqual([
      ["authToken", "new"],
      ["timerId", "12"],
      ["seconds", "-1"],
    ]);
    expect(reviveBody(queued, "updateTimer", "")).toBeUndefined();
  });

  it("lets a later pair of the same name win and keeps JSON texts as counted texts", () => {
    // Redefining an existing property keeps its first position, so `email` still comes before
    // `password` while carrying the later value. The text `null` is a string by now, so it counts,
    // which a real null would not.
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

  // In the last case the number-named pair is skipped for its name, while `__proto__` becomes an
  // ordinary own field and is then dropped because no list allows it.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a body without pairs", {}],
    ["pairs that are not pairs", { _parts: ["x", [1, "y"], null, ["__proto__", "p"]] }],
  ])("revives %s as an empty record", (_name, body) => {
    expect(reviveBody(body, "getTimers", TOKEN)?._parts).toEqual([["authToken", TOKEN]]);
    expect(reviveBody(body, "userLogin")).toBeUndefined();
  });
});
