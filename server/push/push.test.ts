// @vitest-environment node
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { sql } from "kysely";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sessions } from "../auth";
import { openDatabase } from "../db/open";
import { all } from "../db/query";
import { DEFAULT_PUSH_LIMITS, DEFAULT_TOKEN_POLICY, type PushLimits } from "../settings";
import { newTestDatabase } from "../testing/engine";
import { type PushStreamReader, readPushStream } from "../testing/pushStreamReader";
import { DEMO_ACCOUNTS, sharedDatabase, startService, type TestService } from "../testing/service";
import { type BusGroup, inProcessBus } from "./bus";
import { registerDevice } from "./devices";
import { PushHub } from "./hub";
import { PUSH_STREAM_PATH } from "./routes";

interface Device extends PushStreamReader {
  authToken: string;
  pushToken: string;
}

const aborts: AbortController[] = [];
afterEach(() => {
  for (const abort of aborts.splice(0)) abort.abort();
});

async function listening(service: TestService): Promise<string> {
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  const address = service.app.server.address();
  if (!address || typeof address !== "object") throw new Error("not listening");
  return `http://127.0.0.1:${address.port}`;
}

/** Signs in as a new device of the user, registers it and opens its stream. */
async function device(service: TestService, base: string, email: string, pushToken: string): Promise<Device> {
  const authToken = await service.signIn(email);
  const registered = await service.post("setPushToken", { authToken, pushSystem: "web", pushToken });
  expect(registered.status).toBe(200);
  const abort = new AbortController();
  aborts.push(abort);
  const response = await fetch(`${base}${PUSH_STREAM_PATH}`, {
    headers: { Authorization: `Bearer ${authToken}`, "X-Dayfinch-Push-Token": pushToken },
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toContain("text/event-stream");
  return { authToken, pushToken, ...readPushStream(response, abort) };
}

async function firstPhase(service: TestService, authToken: string) {
  const projects = (await service.post("getProjects", { authToken, roleBased: 1 })).body.projects;
  return { projectId: projects[0].projectId as string, taskId: projects[0].tasks[0].taskId as string };
}

describe("the push channel", () => {
  it("ends a device's stream held by another service on the database when its token is revoked through this one", async () => {
    const database = await sharedDatabase();
    const group: BusGroup = new Set();
    const first = await startService({ ...database.options, bus: inProcessBus(group) });
    const second = await startService({
      ...database.options,
      demoPassword: first.password,
      bus: inProcessBus(group),
    });
    const phone = await device(second, await listening(second), DEMO_ACCOUNTS.member, "phone");
    expect((await first.post("deauthorizeUser", { authToken: phone.authToken })).status).toBe(200);
    await phone.ended;
  });

  it("sends a timer change to the user's other devices only, with the running timer's notification", async () => {
    const service = await startService();
    const base = await listening(service);
    const phone = await device(service, base, DEMO_ACCOUNTS.member, "phone");
    const tablet = await device(service, base, DEMO_ACCOUNTS.member, "tablet");
    const stranger = await device(service, base, DEMO_ACCOUNTS.manager, "stranger");

    const created = await service.post("createTimer", {
      authToken: phone.authToken,
      ...(await firstPhase(service, phone.authToken)),
      status: "running",
    });
    expect(created.status).toBe(200);
    await tablet.received(2);
    const [timer, notification] = tablet.events;
    expect(timer.event).toBe("timer");
    expect(JSON.parse(timer.data.message as string)).toEqual({ action: "create", param: created.body });
    expect(notification).toEqual({
      event: "notification",
      data: expect.objectContaining({
        id: "123",
        ongoing: true,
        actions: ["Pause", "Store"],
        timerId: created.body.id,
        color: "#455272",
      }),
    });

    // A pause and a delete made on the tablet reach the phone; a paused timer has no notification.
    const paused = await service.post("updateTimer", {
      authToken: tablet.authToken,
      timerId: created.body.id,
      status: "paused",
    });
    await service.post("deleteTimer", { authToken: tablet.authToken, timerId: created.body.id });
    await phone.received(2);
    expect(phone.events.map((e) => JSON.parse(e.data.message as string).action)).toEqual([
      "update",
      "delete",
    ]);
    expect(JSON.parse(phone.events[0].data.message as string).param).toEqual(paused.body);

    // Nothing reached another user, nor the device that made the change.
    expect(stranger.events).toEqual([]);
    expect(tablet.events).toHaveLength(2);
  });

  it("opens a stream only for a device registered under the sign-in token sent", async () => {
    const service = await startService();
    const member = await service.signIn(DEMO_ACCOUNTS.member);
    const other = await service.signIn(DEMO_ACCOUNTS.member);
    await service.post("setPushToken", { authToken: member, pushSystem: "web", pushToken: "phone" });
    const open = (headers: Record<string, string>) =>
      service.app.inject({ method: "GET", url: PUSH_STREAM_PATH, headers });
    expect((await open({ "X-Dayfinch-Push-Token": "phone" })).statusCode).toBe(401);
    expect((await open({ Authorization: "Bearer nope", "X-Dayfinch-Push-Token": "phone" })).statusCode).toBe(
      401,
    );
    expect(
      (await open({ Authorization: `Bearer ${other}`, "X-Dayfinch-Push-Token": "phone" })).statusCode,
    ).toBe(403);
    expect((await open({ Authorization: `Bearer ${member}` })).statusCode).toBe(403);
  });

  it("closes the way in once the device's user has signed out", async () => {
    const service = await startService();
    const base = await listening(service);
    const phone = await device(service, base, DEMO_ACCOUNTS.member, "phone");
    expect((await service.post("deauthorizeUser", { authToken: phone.authToken })).status).toBe(200);
    await phone.ended;
    const reopened = await service.app.inject({
      method: "GET",
      url: PUSH_STREAM_PATH,
      headers: { Authorization: `Bearer ${phone.authToken}`, "X-Dayfinch-Push-Token": "phone" },
    });
    expect(reopened.statusCode).toBe(401);
  });
});

describe("the bounds of push streams", () => {
  it("refuses a stream beyond the service's bound while the API goes on answering", async () => {
    const service = await startService({ pushLimits: { ...DEFAULT_PUSH_LIMITS, streams: 1 } });
    const base = await listening(service);
    await device(service, base, DEMO_ACCOUNTS.member, "phone");
    const authToken = await service.signIn(DEMO_ACCOUNTS.manager);
    await service.post("setPushToken", { authToken, pushSystem: "web", pushToken: "tablet" });
    const refused = await fetch(`${base}${PUSH_STREAM_PATH}`, {
      headers: { Authorization: `Bearer ${authToken}`, "X-Dayfinch-Push-Token": "tablet" },
    });
    expect(refused.status).toBe(503);
    expect(refused.headers.get("retry-after")).toBe("60");
    expect((await fetch(`${base}/api/2/connectionTest`)).status).toBe(200);
  });

  it("keeps a device registered to another user's live token from being taken over", async () => {
    const service = await startService();
    const base = await listening(service);
    const phone = await device(service, base, DEMO_ACCOUNTS.member, "phone");
    const manager = await service.as(DEMO_ACCOUNTS.manager);
    const taken = await manager("setPushToken", { pushSystem: "web", pushToken: "phone" });
    expect(taken.status).toBe(409);
    expect(taken.body.description).toMatch(/another account/);
    await service.post("deauthorizeUser", { authToken: phone.authToken });
    expect((await manager("setPushToken", { pushSystem: "web", pushToken: "phone" })).status).toBe(200);
  });
});

describe("the push hub", () => {
  const stores: (() => Promise<void>)[] = [];
  afterEach(async () => {
    vi.useRealTimers();
    for (const close of stores.splice(0)) await close();
  });

  /** A response that records what is written to it and whether it was ended. */
  function stream() {
    const response = Object.assign(new EventEmitter(), {
      written: "",
      ended: false,
      write(text: string) {
        response.written += text;
        return true;
      },
      end() {
        response.ended = true;
        response.emit("close");
      },
    });
    return response as typeof response & ServerResponse;
  }

  async function setUp(limits: PushLimits = DEFAULT_PUSH_LIMITS) {
    const clock = { now: new Date("2026-03-11T10:00:00Z") };
    const database = await newTestDatabase();
    const location = database.options.databaseUrl
      ? { postgresUrl: database.options.databaseUrl }
      : { sqlitePath: database.options.dbPath as string };
    const store = await openDatabase(location, { demoPassword: "x", now: clock.now });
    stores.push(async () => {
      await store.close();
      await database.remove();
    });
    const { db } = store;
    const ids = new Map(
      (await all(db, sql<{ id: number; email: string }>`SELECT id, email FROM users`)).map((row) => [
        row.email,
        row.id,
      ]),
    );
    const userId = (email: string) => ids.get(email) as number;
    let hub: PushHub | undefined;
    const sessions = new Sessions(
      db,
      () => clock.now,
      DEFAULT_TOKEN_POLICY,
      (hashes) => hub?.endTokens(hashes),
    );
    hub = new PushHub(db, sessions, limits, inProcessBus(new Set()));
    const opened = hub;
    /** Signs in as a new device of the user, registers it and opens a stream for it. */
    const listen = async (email: string, pushToken: string, token?: string) => {
      const authToken = token ?? (await sessions.issue(userId(email)));
      await registerDevice(db, sessions, { pushToken, pushSystem: "web", userId: userId(email), authToken });
      const response = stream();
      opened.listen({ pushToken, pushSystem: "web", userId: userId(email) }, authToken, response);
      return { authToken, response };
    };
    const advanceDays = (days: number) => {
      clock.now = new Date(clock.now.getTime() + days * 86_400_000);
    };
    return { db, sessions, hub: opened, userId, listen, advanceDays };
  }

  it("moves a device token to another user only once the earlier user's token on it has ended: the earlier stream hears nothing more", async () => {
    const { db, sessions, hub, userId, listen, advanceDays } = await setUp();
    const member = await listen(DEMO_ACCOUNTS.member, "phone");
    const managerPhone = await sessions.issue(userId(DEMO_ACCOUNTS.manager));
    const move = () =>
      registerDevice(db, sessions, {
        pushToken: "phone",
        pushSystem: "web",
        userId: userId(DEMO_ACCOUNTS.manager),
        authToken: managerPhone,
      });
    await expect(move()).rejects.toThrow(expect.objectContaining({ status: 409 }));
    await hub.timerChanged(
      userId(DEMO_ACCOUNTS.member),
      await sessions.issue(userId(DEMO_ACCOUNTS.member)),
      "update",
      { id: "3" },
    );
    expect(member.response.written).toContain('"action\\":\\"update');

    // The member's token expires unused; the manager, who used theirs, may take the device.
    advanceDays(DEFAULT_TOKEN_POLICY.idleDays / 2);
    expect(await sessions.userFor(managerPhone)).toBeDefined();
    advanceDays(DEFAULT_TOKEN_POLICY.idleDays / 2);
    const manager = await listen(DEMO_ACCOUNTS.manager, "phone", managerPhone);
    const managerLaptop = await sessions.issue(userId(DEMO_ACCOUNTS.manager));
    await hub.timerChanged(userId(DEMO_ACCOUNTS.manager), managerLaptop, "update", {
      id: "7",
      timerStatus: "paused",
    });
    expect(manager.response.written).toContain('"id\\":\\"7');
    expect(member.response.written).not.toContain('"id\\":\\"7');

    // Signing out (the token revoked) unregisters the device and ends its stream.
    await sessions.revoke(managerPhone);
    expect(manager.response.ended).toBe(true);
    await hub.timerChanged(userId(DEMO_ACCOUNTS.manager), managerLaptop, "delete", { id: "7" });
    expect(manager.response.written).not.toContain("delete");
    hub.close();
  });

  it.each([
    ["a device token", { ...DEFAULT_PUSH_LIMITS, perDevice: 2 }, ["phone", "phone", "phone"]],
    ["a user", { ...DEFAULT_PUSH_LIMITS, perUser: 2 }, ["phone", "tablet", "laptop"]],
  ])("closes the oldest stream of %s over its share", async (_case, limits, devices) => {
    const { hub, listen } = await setUp(limits);
    const responses = [];
    for (const device of devices) responses.push((await listen(DEMO_ACCOUNTS.member, device)).response);
    const [oldest, older, newest] = responses;
    const other = (await listen(DEMO_ACCOUNTS.manager, devices[0] === "phone" ? "manager-phone" : "phone"))
      .response;
    expect([oldest.ended, older.ended, newest.ended, other.ended]).toEqual([true, false, false, false]);
    hub.close();
  });

  it("ends the streams of a token that expires, and of tokens revoked by later sign-ins beyond the user's number", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { sessions, hub, userId, listen, advanceDays } = await setUp();
    const idle = await listen(DEMO_ACCOUNTS.member, "phone");
    const used = await listen(DEMO_ACCOUNTS.member, "tablet");
    advanceDays(DEFAULT_TOKEN_POLICY.idleDays - 1);
    expect(await sessions.userFor(used.authToken)).toBeDefined();
    advanceDays(1);
    vi.advanceTimersByTime(20_000);
    await vi.waitFor(() => expect(used.response.written).toContain(": beat"));
    expect([idle.response.ended, used.response.ended]).toEqual([true, false]);

    const member = userId(DEMO_ACCOUNTS.member);
    for (let n = 0; n < DEFAULT_TOKEN_POLICY.perUser; n++) await sessions.issue(member);
    expect(used.response.ended).toBe(true);
    hub.close();
  });
});
