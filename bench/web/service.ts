// A checkout's local service on a free loopback port, in a process of its own, seeded
// through its own API with the member's timers and entries, so that every checkout is
// measured on the same data.
import { fork } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadService, percentile } from "../../server/bench/loadClients";

export const MEMBER = { email: "member@dayfinch.test", password: "dayfinch-demo" };
// The member's open phases: Website relaunch (Design, Development), Mobile app (Build, Testing).
const PHASES = [
  { projectId: "1", taskId: "1" },
  { projectId: "1", taskId: "2" },
  { projectId: "2", taskId: "5" },
  { projectId: "2", taskId: "6" },
];
// Inside the demo account's open booking period.
const DAYS = 30;

export interface Service {
  baseURL: string;
  close(): Promise<void>;
}

const SERVICE_PROCESS = path.join(path.dirname(fileURLToPath(import.meta.url)), "serviceProcess.ts");

/** A service; with `seedDaysAgo`, its demo workspace seeded as of that many days ago. */
export async function startService(checkout: string, distDir: string, seedDaysAgo = 0): Promise<Service> {
  const child = fork(SERVICE_PROCESS, [checkout, distDir, MEMBER.password, String(seedDaysAgo)], {
    execArgv: ["--import", "tsx"],
    stdio: "inherit",
  });
  const baseURL = await new Promise<string>((resolve, reject) => {
    child.once("message", (message: { address: string }) => resolve(message.address));
    child.once("exit", (code) => reject(new Error(`The service of ${checkout} stopped with ${code}.`)));
  });
  return {
    baseURL,
    close: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.disconnect();
      }),
  };
}

export async function callApi(
  baseURL: string,
  operation: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const answer = await fetch(`${baseURL}/api/2/${operation}`, { method: "POST", body: form });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${operation} answered ${answer.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as Record<string, unknown>;
}

export async function memberToken(baseURL: string, account = MEMBER): Promise<string> {
  const { authToken } = await callApi(baseURL, "authorizeUser", account);
  return String(authToken);
}

function localDate(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function inBatches(count: number, call: (index: number) => Promise<unknown>): Promise<void> {
  const batch = 25;
  for (let start = 0; start < count; start += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - start) }, (_, offset) => call(start + offset)),
    );
  }
}

/** Paused timers and short entries spread over the last month. */
export async function seedMember(baseURL: string, timers: number, entries: number): Promise<void> {
  const authToken = await memberToken(baseURL);
  await inBatches(timers, (n) =>
    callApi(baseURL, "createTimer", {
      authToken,
      ...PHASES[n % PHASES.length],
      seconds: String(300 + (n % 12) * 60),
      notes: `Seeded timer ${n + 1}`,
      status: "paused",
      timerDate: localDate(n % DAYS),
    }),
  );
  await inBatches(entries, (n) =>
    callApi(baseURL, "saveEntry", {
      authToken,
      ...PHASES[n % PHASES.length],
      minutes: String(5 + (n % 4) * 5),
      notes: `Seeded entry ${n + 1}`,
      entryDate: localDate(1 + (n % DAYS)),
    }),
  );
}

/** Days a year of history spans; the service seeded as of a little more, so that all of it is open. */
export const YEAR_DAYS = 365;
export const YEAR_SEED_DAYS_AGO = YEAR_DAYS + 7;
const ADMIN = { email: "admin@dayfinch.test", password: MEMBER.password };
/** Projects the administrator adds with the member on the team, each of three phases. */
const ADDED_PROJECTS = 9;

interface ProjectRecord {
  projectId: string;
  active: string;
  isMember: string;
  apiOnly: string;
  tasks: { taskId: string; isOpen: string }[];
}

/**
 * A year of the member's time, for the screens that sum it up: more projects with phases
 * (added by the administrator), then `entries` entries spread evenly over the last year on
 * every open phase of the member's active projects that take time from the app, the demo projects' budgets among them.
 * The service must have been seeded as of `YEAR_SEED_DAYS_AGO`, so that no day is locked.
 */
export async function seedYear(baseURL: string, entries: number): Promise<void> {
  const adminToken = await memberToken(baseURL, ADMIN);
  const { userId } = await callApi(baseURL, "authorizeUser", MEMBER);
  for (let n = 0; n < ADDED_PROJECTS; n += 1) {
    await callApi(baseURL, "createProject", {
      authToken: adminToken,
      projectName: `Year project ${n + 1}`,
      tasks: JSON.stringify(["Concept", "Production", "Review"]),
      users: JSON.stringify([{ userId }]),
    });
  }
  const authToken = await memberToken(baseURL);
  const { projects } = (await callApi(baseURL, "getProjects", { authToken })) as {
    projects: ProjectRecord[];
  };
  const phases = projects
    .filter((project) => project.active === "1" && project.isMember === "1" && project.apiOnly !== "1")
    .flatMap((project) =>
      project.tasks
        .filter((task) => task.isOpen === "1")
        .map((task) => ({ projectId: project.projectId, taskId: task.taskId })),
    );
  await inBatches(entries, (n) =>
    callApi(baseURL, "saveEntry", {
      authToken,
      ...phases[n % phases.length],
      minutes: String(15 + (n % 6) * 15),
      notes: `Year entry ${n + 1}`,
      entryDate: localDate(n % YEAR_DAYS),
    }),
  );
}

/**
 * Requests per second and the 99th percentile of a bounded series of `getTimers` calls from
 * clients in processes of their own, so that reading the answers is not counted as the service's time.
 */
export async function getTimersRate(
  baseURL: string,
  requests = 400,
  concurrency = 8,
): Promise<{ perSecond: number; p99Ms: number }> {
  const authToken = await memberToken(baseURL);
  // Every answer must list what the first one does.
  const { timers } = (await callApi(baseURL, "getTimers", { authToken })) as { timers: unknown[] };
  const { times, elapsedMs } = await loadService({
    url: baseURL,
    requests,
    clients: concurrency,
    timed: { operation: "getTimers", fields: { authToken } },
    timers: timers.length,
  });
  return { perSecond: (times.length * 1000) / elapsedMs, p99Ms: percentile(times, 0.99) };
}
