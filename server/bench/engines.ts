// The two engines side by side, measured in one run: getTimers of a user with 2,000 timers,
// and a mix of the app's reads and writes by two other users, each load from 16 clients (each
// a process of its own, spread over the service's processes in turn), on SQLite (one process,
// the embedded default) and on PostgreSQL with 1, 2 and 4 service processes on one database
// (a temporary cluster, commits on disk as a real server's). Prints requests per second, the
// 99th percentile and the service's processor time per request, the median of a few rounds
// that take the setups in turn (so that the machine's other work weighs on all alike), and
// how the rate grows with the processes.
//   node --import tsx server/bench/engines.ts   (also the last part of `npm run bench`)
import os from "node:os";
import { pathToFileURL } from "node:url";
import { localDate } from "../dates";
import { DEMO_ACCOUNTS } from "../db/seed";
import { postgresBinDir, startTemporaryCluster, type TemporaryCluster } from "../testing/postgres";
import { type ChildService, startChildService } from "./childService";
import { loadService, percentile, type Request } from "./loadClients";
import { seedTimers } from "./seedTimers";

const CLIENTS = 16;
const TIMERS = 2_000;
const TIMER_REQUESTS = 800;
const MIX_REQUESTS = 1_600;
const POSTGRES_PROCESSES = [1, 2, 4];
const ROUNDS = 3;

interface Setup {
  name: string;
  processes: number;
  postgres: boolean;
}

interface Figures {
  perSecond: number;
  p99: number;
  /** Processor time of all the service's processes per request. */
  cpuMs: number;
}

async function bookablePhase(
  service: ChildService,
  authToken: string,
): Promise<{ projectId: string; taskId: string }> {
  const { projects } = (await service.post("getProjects", { authToken, roleBased: 1 })).body as {
    projects: {
      projectId: string;
      active: string;
      apiOnly: string;
      tasks: { taskId: string; isOpen: string }[];
    }[];
  };
  for (const project of projects) {
    const task = project.tasks.find((candidate) => candidate.isOpen === "1");
    if (project.active === "1" && project.apiOnly === "0" && task)
      return { projectId: project.projectId, taskId: task.taskId };
  }
  throw new Error("no bookable phase");
}

/** A phone's round of reads and writes of the manager and the administrator. */
async function mixOf(service: ChildService): Promise<Request[]> {
  const manager = await service.signIn(DEMO_ACCOUNTS.manager);
  const admin = await service.signIn(DEMO_ACCOUNTS.admin);
  const managerPhase = await bookablePhase(service, manager);
  const adminPhase = await bookablePhase(service, admin);
  const timer = await service.post("createTimer", { authToken: manager, ...managerPhase, status: "paused" });
  const timerId = (timer.body as { id: string }).id;
  return [
    { operation: "getTimers", fields: { authToken: manager } },
    { operation: "getProjects", fields: { authToken: manager, roleBased: "1" } },
    { operation: "getEntries", fields: { authToken: manager, limit: "20", offset: "0" } },
    {
      operation: "updateTimer",
      fields: { authToken: manager, timerId, notes: "Mixed {n}", status: "paused", seconds: "-1" },
    },
    { operation: "getTimers", fields: { authToken: admin } },
    { operation: "getProjectsRecap", fields: { authToken: admin, timeFrame: "month_this" } },
    {
      operation: "saveEntry",
      fields: {
        authToken: admin,
        taskId: adminPhase.taskId,
        minutes: "1",
        entryDate: localDate(new Date()),
        notes: "Mixed {n}",
      },
    },
    { operation: "getUserDetails", fields: { authToken: admin } },
  ];
}

async function load(
  services: ChildService[],
  requests: number,
  timed: Request | Request[],
  timers?: number,
): Promise<Figures> {
  const cpu = async () =>
    (await Promise.all(services.map((service) => service.cpuMs()))).reduce((a, b) => a + b);
  let cpuBefore = 0;
  const urls = services.map((service) => service.url);
  const { times } = await loadService({
    url: urls,
    requests,
    clients: CLIENTS,
    timed,
    timers,
    // Decoding a megabyte answer costs a client more than the service spends on it: the
    // clients share the machine with the processes measured.
    checkEvery: 20,
    // From the clients' go only: the processes' idle time while the clients start is no request's.
    beforeGo: async () => {
      cpuBefore = await cpu();
    },
  });
  const cpuMs = ((await cpu()) - cpuBefore) / requests;
  return {
    // Counted over the requests' own time, as the other service benches count it, so that the
    // clients' decoding and checking of each answer does not count.
    perSecond: (CLIENTS * 1000 * times.length) / times.reduce((sum, time) => sum + time, 0),
    p99: percentile(times, 0.99),
    cpuMs,
  };
}

interface Prepared {
  setup: Setup;
  services: ChildService[];
  timers: Request;
  mix: Request[];
}

/** The setup's processes on a new database, with the member's timers made and every process warm. */
async function prepare(setup: Setup, cluster?: TemporaryCluster): Promise<Prepared> {
  // An empty address is SQLite's, whatever the shell has set.
  const env = { DAYFINCH_DATABASE_URL: setup.postgres && cluster ? await cluster.createDatabase() : "" };
  // Started together: one of them makes and seeds the database.
  const services = await Promise.all(
    Array.from({ length: setup.processes }, () => startChildService(undefined, env)),
  );
  const [first] = services;
  const authToken = await first.signIn(DEMO_ACCOUNTS.member);
  await seedTimers(first, authToken, TIMERS);
  const timers = { operation: "getTimers", fields: { authToken } };
  // Each process builds and compresses its own kept list once; that is not what is measured.
  for (const service of services) {
    const body = new FormData();
    body.append("authToken", authToken);
    const answer = await fetch(`${service.url}/api/2/getTimers`, {
      method: "POST",
      body,
      headers: { "accept-encoding": "gzip, deflate" },
    });
    await answer.arrayBuffer();
  }
  return { setup, services, timers, mix: await mixOf(first) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function medianOf(rounds: Figures[]): Figures {
  return {
    perSecond: median(rounds.map((round) => round.perSecond)),
    p99: median(rounds.map((round) => round.p99)),
    cpuMs: median(rounds.map((round) => round.cpuMs)),
  };
}

const figures = ({ perSecond, p99, cpuMs }: Figures) =>
  `${perSecond.toFixed(0).padStart(5)} requests/s, p99 ${p99.toFixed(1).padStart(6)} ms, ${cpuMs.toFixed(2)} ms CPU each`;

export async function measureEngines(): Promise<void> {
  console.log(
    `Engines: ${CLIENTS} clients; getTimers of a user with ${TIMERS} timers (${TIMER_REQUESTS} requests), and a mix of 8 reads and writes of two users (${MIX_REQUESTS} requests); median of ${ROUNDS} rounds, the setups taken in turn in each`,
  );
  const setups: Setup[] = [{ name: "SQLite", processes: 1, postgres: false }];
  const cluster = postgresBinDir() ? await startTemporaryCluster({ durable: true }) : undefined;
  if (cluster)
    setups.push(
      ...POSTGRES_PROCESSES.map((processes) => ({ name: "PostgreSQL", processes, postgres: true })),
    );
  else console.log("PostgreSQL is not installed here: SQLite only.");
  // The machine's other work shows in the figures; the load says how much there was.
  const loadAverage = () => `load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`;
  const prepared: Prepared[] = [];
  try {
    for (const setup of setups) prepared.push(await prepare(setup, cluster));
    console.log(`Before: ${loadAverage()}`);
    const rounds = prepared.map(() => ({ timers: [] as Figures[], mix: [] as Figures[] }));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, { services, timers, mix }] of prepared.entries()) {
        rounds[index].timers.push(await load(services, TIMER_REQUESTS, timers, TIMERS));
        rounds[index].mix.push(await load(services, MIX_REQUESTS, mix));
      }
    }
    console.log(`After: ${loadAverage()}`);
    const measured = rounds.map((round) => ({ timers: medianOf(round.timers), mix: medianOf(round.mix) }));
    const single = measured[setups.findIndex((setup) => setup.postgres && setup.processes === 1)];
    for (const [index, setup] of setups.entries()) {
      const { timers, mix } = measured[index];
      const growth =
        setup.postgres && single && setup.processes > 1
          ? `  (x${(timers.perSecond / single.timers.perSecond).toFixed(2)} and x${(mix.perSecond / single.mix.perSecond).toFixed(2)} the rate of 1 process)`
          : "";
      const label = `${setup.name}, ${setup.processes} process${setup.processes === 1 ? "" : "es"}:`.padEnd(
        26,
      );
      console.log(`${label} getTimers ${figures(timers)}; mix ${figures(mix)}${growth}`);
    }
  } finally {
    await Promise.all(prepared.flatMap(({ services }) => services.map((service) => service.stop())));
    await cluster?.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await measureEngines();
