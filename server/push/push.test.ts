// @vitest-environment node
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { Sessions } from "../auth";
import { openDatabase } from "../db/open";
import { DEFAULT_TOKEN_POLICY } from "../settings";
import { DEMO_ACCOUNTS, startService, type TestService } from "../testing/service";
import { registerDevice } from "./devices";
import { PushHub } from "./hub";
import { PUSH_STREAM_PATH } from "./routes";

interface Device {
  authToken: string;
  pushToken: string;
  events: { event: string; data: Record<string, unknown> }[];
  /** Resolves once the stream holds `count` events. */
  received(count: number): Promise<void>;
  close(): void;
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
  const events: Device["events"] = [];
  const waiters = new Set<() => void>();
  void (async () => {
    const reader = (response.body as ReadableStream<BufferSource>)
      .pipeThrough(new TextDecoderStream())
      .getReader();
    let buffer = "";
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (name && data) events.push({ event: name, data: JSON.parse(data) });
          for (const wake of waiters) wake();
          end = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // Aborted by the test.
    }
  })();
  return {
    authToken,
    pushToken,
    events,
    received: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (events.length < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      }),
    close: () => abort.abort(),
  };
}

async function firstPhase(service: TestService, authToken: string) {
  const projects = (await service.post("getProjects", { authToken, roleBased: 1 })).body.projects;
  return { projectId: projects[0].projectId as string, taskId: projects[0].tasks[0].taskId as string };
}

describe("the push channel", () => {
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
    const reopened = await service.app.inject({
      method: "GET",
      url: PUSH_STREAM_PATH,
      headers: { Authorization: `Bearer ${phone.authToken}`, "X-Dayfinch-Push-Token": "phone" },
    });
    expect(reopened.statusCode).toBe(401);
  });
});

describe("the push hub", () => {
  /** A response that records what is written to it. */
  function stream() {
    const response = Object.assign(new EventEmitter(), { written: "", end() {} });
    Object.assign(response, {
      write(text: string) {
        response.written += text;
        return true;
      },
    });
    return response as typeof response & ServerResponse;
  }

  it("gives a device token to the last user who registered it: the earlier user's stream hears nothing more", () => {
    const db = openDatabase(":memory:", { demoPassword: "x", now: new Date() });
    const userId = (email: string) =>
      (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;
    const [member, manager] = [userId(DEMO_ACCOUNTS.member), userId(DEMO_ACCOUNTS.manager)];
    const sessions = new Sessions(db, () => new Date(), DEFAULT_TOKEN_POLICY);
    const memberPhone = sessions.issue(member);
    const managerPhone = sessions.issue(manager);
    const managerLaptop = sessions.issue(manager);
    const hub = new PushHub(db);
    try {
      registerDevice(db, { pushToken: "phone", pushSystem: "web", userId: member, authToken: memberPhone });
      const left = stream();
      hub.open("phone", memberPhone, left);
      registerDevice(db, { pushToken: "phone", pushSystem: "web", userId: manager, authToken: managerPhone });
      const current = stream();
      hub.open("phone", managerPhone, current);

      hub.timerChanged(manager, managerLaptop, "update", { id: "7", timerStatus: "paused" });
      expect(current.written).toContain('"action\\":\\"update');
      expect(left.written).not.toContain("event:");

      // Signing out (the token revoked) unregisters the device.
      sessions.revoke(managerPhone);
      hub.timerChanged(manager, managerLaptop, "delete", { id: "7" });
      expect(current.written).not.toContain("delete");
    } finally {
      hub.close();
      db.close();
    }
  });
});
