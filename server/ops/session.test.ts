// @vitest-environment node
import { describe, expect, it } from "vitest";
import { OPERATIONS } from "../app";
import { DEMO_ACCOUNTS, form, NUMERIC_TEXT, startService } from "../testing/service";

/**
 * Built from the operation table, so an operation added without `public: true` gets the token
 * check below with no edit here. An absent flag counts as protected; in session.ts this leaves out
 * authorizeUser and authorizeThirdPartyLoginWithToken.
 */
const PROTECTED = Object.keys(OPERATIONS).filter((name) => OPERATIONS[name].public !== true);

describe("sign-in", () => {
  it.each(Object.values(DEMO_ACCOUNTS))("signs %s in with the demo password", async (email) => {
    const service = await startService();
    const answer = await service.post("authorizeUser", { email, password: service.password });
    expect(answer.status).toBe(200);
    // The sign-in answer carries the id as a number, while getUserDetails sends the same id as
    // numeric text through `num`.
    expect(answer.body.userId).toBeTypeOf("number");
    expect(answer.body.userId).toBeGreaterThan(0);
    expect(answer.body.authToken).toMatch(/^[0-9a-f]{64}$/);
  });

  it("gives every sign-in a new token", async () => {
    const service = await startService();
    // Both sign-ins run against one service, so the two tokens are issued side by side for the
    // same user.
    expect(await service.signIn(DEMO_ACCOUNTS.member)).not.toBe(await service.signIn(DEMO_ACCOUNTS.member));
  });

  // The first two cases share status 401 because authorizeUser throws the same error whether no
  // row was found or the password did not match. The missing fields are caught earlier, before
  // `signIns.begin`, and give 400.
  it.each([
    ["a wrong password", { email: DEMO_ACCOUNTS.member, password: "not-the-password" }, 401],
    ["an unknown address", { email: "nobody@dayfinch.test", password: "whatever" }, 401],
    ["a missing password", { email: DEMO_ACCOUNTS.member }, 400],
    ["a missing address", { password: "whatever" }, 400],
  ])("refuses %s with a description", async (_case, fields, status) => {
    const service = await startService();
    const answer = await service.post("authorizeUser", fields);
    expect(answer.status).toBe(status);
    expect(answer.body.description).toEqual(expect.any(String));
    expect(answer.body.authToken).toBeUndefined();
  });

  it("refuses seeded people who have no password, even with the demo password", async () => {
    const service = await startService();
    const answer = await service.post("authorizeUser", {
      email: "noah@dayfinch.test",
      password: service.password,
    });
    // Not 403: authorizeUser looks at the password before the enabled flag, so a failed match
    // decides the answer whatever state the account is in.
    expect(answer.status).toBe(401);
  });

  it.each([
    ["no token", { authority: "google" }],
    ["no authority", { token: "at-1" }],
    ["an unknown authority", { token: "at-1", authority: "facebook" }],
  ])("refuses an external sign-in with %s", async (_case, fields) => {
    // The first two cases stop at `requiredText`. "facebook" is an acceptable text there, so its
    // 400 has to come from `identity.confirm`. An address that matches no user is no refusal at
    // all: that answers `logged: false`.
    const service = await startService();
    const answer = await service.post("authorizeThirdPartyLoginWithToken", fields);
    expect(answer.status).toBe(400);
    expect(answer.body.description).toEqual(expect.any(String));
  });
});

describe("authorisation", () => {
  it.each(PROTECTED)("%s needs a known token", async (operation) => {
    const service = await startService();
    // The second token has the form of a real one, 64 hex digits, so it must fail for being
    // unknown and not for its shape. No other field is sent, which also fixes the order: if an
    // operation such as setPushToken read its fields before the token was checked, the answer
    // would be 400.
    for (const fields of [{}, { authToken: "f".repeat(64) }]) {
      const answer = await service.post(operation, fields);
      expect(answer.status).toBe(401);
      expect(answer.body.description).toEqual(expect.any(String));
    }
  });

  it("revokes the token on sign-out and keeps other sessions", async () => {
    const service = await startService();
    const first = await service.signIn(DEMO_ACCOUNTS.member);
    // Two sessions of one user are needed to show that sign-out revokes the token it was called
    // with and not the user's other tokens.
    const second = await service.signIn(DEMO_ACCOUNTS.member);
    expect((await service.post("deauthorizeUser", { authToken: first })).status).toBe(200);
    expect((await service.post("getTimers", { authToken: first })).status).toBe(401);
    expect((await service.post("getTimers", { authToken: second })).status).toBe(200);
  });
});

describe("request bodies", () => {
  it.each([
    ["JSON", "application/json", JSON.stringify({ email: "a" }), 415],
    ["url-encoded fields", "application/x-www-form-urlencoded", "email=a", 415],
  ])("refuses %s", async (_case, contentType, payload, status) => {
    const service = await startService();
    // `inject` passes the request to the app without a network connection and lets the test set
    // the content type itself. A 415 shows that the type of the body is judged before its fields,
    // which would give 400 for the missing password.
    const response = await service.app.inject({
      method: "POST",
      url: "/api/2/authorizeUser",
      headers: { "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().description).toEqual(expect.any(String));
  });

  it("refuses files", async () => {
    const service = await startService();
    const body = form({ email: DEMO_ACCOUNTS.member });
    // A Blob appended with a file name becomes a file part, here under the name of a field the
    // operation needs. The exact message below matters because a missing password is answered with
    // 400 as well.
    body.append("password", new Blob(["secret"]), "password.txt");
    const response = await service.app.inject({ method: "POST", url: "/api/2/authorizeUser", payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json().description).toBe("Files are not accepted.");
  });

  it("refuses oversized fields and too many fields", async () => {
    const service = await startService();
    // An oversized field gives 413, unlike the over-long notes in timers.test.ts, which are
    // refused with 400.
    const huge = await service.post("authorizeUser", { email: "x".repeat(70_000), password: "p" });
    expect(huge.status).toBe(413);
    // Sixty one-character values are tiny in total, so it is their number that is refused. None is
    // called email, so reading them as a sign-in would give 400 instead.
    const many = Object.fromEntries(Array.from({ length: 60 }, (_, n) => [`field${n}`, "1"]));
    const crowded = await service.post("authorizeUser", many);
    expect(crowded.status).toBe(413);
    expect(crowded.body.description).toEqual(expect.any(String));
  });

  it("answers an unknown operation with 404 and a description", async () => {
    const service = await startService();
    const answer = await service.post("dropTables", {});
    expect(answer.status).toBe(404);
    expect(answer.body.description).toEqual(expect.any(String));
  });
});

describe("user details and permissions", () => {
  it("answers the whole user details record", async () => {
    const service = await startService();
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    const { status, body } = await admin("getUserDetails");
    expect(status).toBe(200);
    // `toMatchObject` ignores extra properties, so a new field in the answer does not break this
    // test. Flags are expected as the texts "1" and "0", not as booleans.
    expect(body).toMatchObject({
      userId: expect.stringMatching(NUMERIC_TEXT),
      userName: "Alex Admin",
      userEmail: DEMO_ACCOUNTS.admin,
      userAvatar: expect.stringMatching(/^http:\/\/.+\/avatars\/\d+\.svg$/),
      accountName: expect.any(String),
      groupId: expect.stringMatching(NUMERIC_TEXT),
      isAdmin: "1",
      isGM: "0",
      userSettings: {
        timeFormat: expect.any(String),
        timeFormatReports: expect.any(String),
        dateFormat: "dd/mm/yyyy",
        registerTimePrimaryAction: expect.any(String),
        registerTimeClientFilter: "1",
      },
      accountSettings: {
        prosett_entriesLock_enabled: "1",
        prosett_entriesLock_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    });
    // The length is checked first because the loop below would pass on an empty list. These ids
    // stay numbers, unlike userId and groupId in the same answer.
    expect(body.managedProjects.active.length).toBeGreaterThan(0);
    for (const id of body.managedProjects.active) expect(id).toBeTypeOf("number");
  });

  it.each([
    [undefined, "11.2.7"],
    ["12.0.0", "12.0.0"],
  ])("answers the minimum version (setting %s)", async (minVersion, expected) => {
    // An undefined setting must act like one left out and give the default, 11.2.7; a given
    // version is answered unchanged.
    const service = await startService({ minVersion });
    const member = await service.as(DEMO_ACCOUNTS.member);
    expect((await member("checkPermission", { target: "mobile2" })).body).toEqual({ minVersion: expected });
  });

  it("stores a push token and needs both fields", async () => {
    const service = await startService();
    const member = await service.as(DEMO_ACCOUNTS.member);
    expect((await member("setPushToken", { pushSystem: "android", pushToken: "abc" })).status).toBe(200);
    // pushSystem is present and read first, so the message has to name pushToken.
    const missing = await member("setPushToken", { pushSystem: "android" });
    expect(missing.status).toBe(400);
    expect(missing.body.description).toBe("The field pushToken is missing.");
  });
});
