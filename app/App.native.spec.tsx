// The whole app under React Native's renderer, against the local service: from the start to
// sign-in to the Timers screen, a timer paused there, and a change made offline that stays
// queued across a restart of the store and reaches the service once the phone is back online.

import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import http from "node:http";
import path from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, expect, jest, test } from "@jest/globals";
import NetInfo from "@react-native-community/netinfo";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { AppState, Platform } from "react-native";
import { App } from "./App";
import { config } from "./config";
import { storeInstance } from "./state/storeInstance";

jest.setTimeout(60_000);
// The app's idle-time work (the lazy screens' and dialogs' code) runs at once, within the test,
// not after the test's environment is gone.
jest.mock("./platform/idle/whenIdle", () => ({ whenIdle: (run: () => void) => run() }));

/** Each step waits on the service's answers, which a loaded machine may take seconds over. */
const ANSWERED = { timeout: 15_000 };

// jest-expo's keychain forgets what it is given; the sign-in must outlive the restart, as on a phone.
jest.mock(
  "expo-secure-store/build/ExpoSecureStore",
  () => require("./platform/testing/keychain.native").keychainModule,
);

let service: ChildProcessWithoutNullStreams;
let serviceUrl = "";
let online = true;
const appFetch = globalThis.fetch;

interface Answer {
  status: number;
  text: string;
}

/** Sends one of the app's requests to the local service with Node's own HTTP client. */
async function forward(url: string, init: RequestInit = {}): Promise<Response> {
  // Node's Request writes the multipart form the way a phone's fetch sends it.
  const encoded = init.body
    ? new Request("http://form.invalid/", { method: "POST", body: init.body })
    : undefined;
  const body = encoded ? Buffer.from(await encoded.arrayBuffer()) : undefined;
  const headers = {
    ...(init.headers as Record<string, string>),
    ...(encoded ? { "content-type": encoded.headers.get("content-type") ?? "" } : {}),
  };
  const answer = await new Promise<Answer>((resolve, reject) => {
    const request = http.request(
      url.replace("http://localhost:8080/", serviceUrl),
      // No kept-alive sockets: nothing of the exchange outlives the test.
      { method: init.method ?? "GET", headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
        );
      },
    );
    request.on("error", () => reject(new TypeError("Network request failed")));
    request.end(body);
  });
  return {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    text: async () => answer.text,
    body: { cancel: async () => {} },
  } as unknown as Response;
}

// The app's screens update on the service's answers, outside act(), as on a phone; React's
// reminder of that for every update says nothing about the app.
const consoleError = console.error;
jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].includes("not wrapped in act(")) return;
  consoleError(...args);
});

beforeAll(async () => {
  const root = path.resolve(__dirname, "..");
  service = spawn(process.execPath, ["--import", "tsx", "scripts/nativeTestService.ts"], { cwd: root });
  const [line] = await new Promise<string[]>((resolve) =>
    createInterface({ input: service.stdout }).once("line", (first) => resolve([first])),
  );
  serviceUrl = line ?? "";
  // The app is built for the service's default address; its requests go to this one instead.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    online ? forward(input, init) : Promise.reject(new TypeError("Network request failed"))) as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = appFetch;
  const exited = new Promise((resolve) => service.once("exit", resolve));
  service.stdin.end();
  await exited;
});

/** Tells the app's network listeners what NetInfo would on a phone. */
function setOnline(connected: boolean): void {
  online = connected;
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  for (const listener of listeners) listener({ isConnected: connected } as never);
}

/**
 * What a phone tells the app before it may end it: the app went to the background, where the
 * state is written at once rather than at the next interval. Returns the app to the foreground.
 */
async function sendToBackground(): Promise<() => void> {
  const phone = AppState as { currentState: string };
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
  const tell = (state: "active" | "background") => {
    phone.currentState = state;
    for (const listener of listeners) listener(state);
  };
  await act(async () => {
    tell("background");
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  return () => tell("active");
}

async function openTimers(): Promise<void> {
  await screen.findByText("Dashboard", {}, ANSWERED);
  if (Platform.OS === "android") {
    fireEvent.press(screen.getByTestId("header-drawer"));
    fireEvent.press(await screen.findByTestId("drawer-Timers"));
  } else {
    fireEvent.press(screen.getByTestId("tab-Timers"));
  }
  await screen.findByTestId("timers-screen", {}, ANSWERED);
}

function timerRow(notes: string) {
  const row = screen.getAllByTestId("timer-swipe").find((candidate) => within(candidate).queryByText(notes));
  if (!row) throw new Error(`no timer row "${notes}"`);
  return row;
}

test("start, sign-in, the Timers screen, a timer paused, and the offline queue across a restart", async () => {
  expect(config.apiUrl).toBe("http://localhost:8080/api/2/");
  const first = render(<App />);
  fireEvent.changeText(await screen.findByPlaceholderText("Email", {}, ANSWERED), "member@dayfinch.test");
  fireEvent.changeText(screen.getByPlaceholderText("Password"), "dayfinch-demo");
  fireEvent.press(screen.getByText("Login"));
  await openTimers();

  await waitFor(
    () => expect(within(timerRow("Stand-up")).queryByTestId("running-marker")).not.toBeNull(),
    ANSWERED,
  );
  fireEvent.press(within(timerRow("Stand-up")).getByTestId("status-toggle"));
  await waitFor(
    () => expect(within(timerRow("Stand-up")).queryByTestId("running-marker")).toBeNull(),
    ANSWERED,
  );
  await screen.findByText("Timer updated", {}, ANSWERED);

  setOnline(false);
  fireEvent.press(within(timerRow("Homepage hero variants")).getByTestId("status-toggle"));
  await waitFor(() => expect(storeInstance.store?.getState().actionQueue.actions).toHaveLength(1), ANSWERED);

  const toForeground = await sendToBackground();
  first.unmount();
  storeInstance.clearStore();
  toForeground();
  render(<App />);
  await openTimers();
  expect(storeInstance.store?.getState().actionQueue.actions).toHaveLength(1);

  setOnline(true);
  await waitFor(() => expect(storeInstance.store?.getState().actionQueue.actions).toHaveLength(0), ANSWERED);
  await waitFor(
    () => expect(within(timerRow("Homepage hero variants")).queryByTestId("running-marker")).not.toBeNull(),
    ANSWERED,
  );
});
