// getTimers under load: a member with 2,000 timers and an administrator with 200, each
// asked a bounded number of times by a few clients at once over 127.0.0.1 (each client a
// process of its own, loadClients.ts), first with the
// data unchanged between requests (a phone's reloads), then with another user's change
// before each request (so no answer can be kept). Prints requests per second and
// latencies; with a git revision (or another checkout's folder, with its own packages) it
// measures that service first, in the same run, and prints the ratios.
//   node --import tsx server/bench/timersLoad.ts [revision | checkout]
import path from "node:path";
import { DEMO_ACCOUNTS } from "../db/seed";
import { type ChildService, checkOutService, startChildService } from "./childService";
import { loadService, percentile, type Request } from "./loadClients";

const REQUESTS = 400;
const CLIENTS = 16;
const USERS = [
  { email: DEMO_ACCOUNTS.member, timers: 2000 },
  { email: DEMO_ACCOUNTS.admin, timers: 200 },
];

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

async function seedTimers(service: ChildService, authToken: string, count: number): Promise<void> {
  const projects = (await service.post("getProjects", { authToken, roleBased: 1 })).body as {
    projects: {
      active: string;
      tasks: { taskId: string; isOpen: string }[];
      projectId: string;
      apiOnly: string;
    }[];
  };
  const open = projects.projects.flatMap((project) =>
    project.active === "1" && project.apiOnly === "0"
      ? project.tasks
          .filter((task) => task.isOpen === "1")
          .map((task) => ({ ...task, projectId: project.projectId }))
      : [],
  );
  const { timers } = (await service.post("getTimers", { authToken })).body as { timers: unknown[] };
  for (let n = timers.length; n < count; n++) {
    const task = open[n % open.length];
    const answer = await service.post("createTimer", {
      authToken,
      projectId: task.projectId,
      taskId: task.taskId,
      status: "paused",
      seconds: 60 * (n % 300),
      notes: `Timer ${n} with a few words of notes`,
      tagId: JSON.stringify(n % 3 === 0 ? [1, 6] : [2]),
      source: n % 4 === 0 ? "Taskboard" : "",
      sourceData:
        n % 4 === 0
          ? JSON.stringify({
              url: `https://taskboard.example/issues/DF-${n}`,
              text: `DF-${n}`,
              id: `DF-${n}`,
            })
          : "null",
    });
    if (answer.status !== 200)
      throw new Error(`createTimer answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
}

/** `change`, when given, is asked before each request and is not timed. */
async function load(
  service: ChildService,
  authToken: string,
  timers: number,
  change?: Request,
): Promise<Figures> {
  const { times, elapsedMs } = await loadService({
    url: service.url,
    requests: REQUESTS,
    clients: CLIENTS,
    timed: { operation: "getTimers", fields: { authToken } },
    before: change,
    timers,
  });
  return {
    // Counted over the requests' own time, so the changes in between do not count.
    perSecond: change
      ? (CLIENTS * 1000 * times.length) / times.reduce((sum, time) => sum + time, 0)
      : (times.length * 1000) / elapsedMs,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
  };
}

const CASES = USERS.flatMap((user) => [
  { ...user, changed: false },
  { ...user, changed: true },
]);

async function measure(label: string, serverDir?: string): Promise<Figures[]> {
  const service = await startChildService(serverDir);
  try {
    const figures: Figures[] = [];
    const other = await service.signIn(DEMO_ACCOUNTS.manager);
    const change = {
      operation: "setPushToken",
      fields: { authToken: other, pushSystem: "android", pushToken: "t{n}" },
    };
    for (const { email, timers, changed } of CASES) {
      const authToken = await service.signIn(email);
      await seedTimers(service, authToken, timers);
      await load(service, authToken, timers, changed ? change : undefined);
      const result = await load(service, authToken, timers, changed ? change : undefined);
      figures.push(result);
      console.log(
        `${label.padEnd(8)} ${String(timers).padStart(5)} timers${changed ? ", changed each time" : ", unchanged        "}: ${result.perSecond.toFixed(0).padStart(5)} requests/s, p50 ${result.p50.toFixed(1).padStart(6)} ms, p99 ${result.p99.toFixed(1).padStart(7)} ms`,
      );
    }
    return figures;
  } finally {
    await service.stop();
  }
}

console.log(`getTimers, ${REQUESTS} requests from ${CLIENTS} clients at once (after a warm-up of as many)`);
const baseline = process.argv[2];
const base = baseline ? checkOutService(baseline) : undefined;
try {
  const before = base ? await measure(path.basename(baseline).slice(0, 8), base.serverDir) : undefined;
  const after = await measure("now");
  if (before) {
    CASES.forEach(({ timers, changed }, index) => {
      console.log(
        `${String(timers).padStart(5)} timers${changed ? ", changed each time" : ", unchanged        "}: ${(after[index].perSecond / before[index].perSecond).toFixed(1)} times the requests/s, p99 ${(before[index].p99 / after[index].p99).toFixed(1)} times shorter`,
      );
    });
  }
} finally {
  base?.remove();
}
