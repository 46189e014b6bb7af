// getTimers under load: a member with 2,000 timers and an administrator with 200, each
// asked a bounded number of times by a few clients at once over 127.0.0.1 (each client a
// process of its own, loadClients.ts), first with the data unchanged between requests (a
// phone's reloads), then with another user's change before each request (which must not
// cost the kept answer), then by one client with the user's own change of one timer before
// each request (the first read after a change). Prints requests per second, latencies and
// the bytes each answer crossed the network in; with a git revision (or another checkout's
// folder, with its own packages) it measures that service first, in the same run, and
// prints the ratios.
//   node --import tsx server/bench/timersLoad.ts [revision | checkout]
import path from "node:path";
import { DEMO_ACCOUNTS } from "../db/seed";
import { type ChildService, checkOutService, startChildService } from "./childService";
import { loadService, percentile, type Request, WARM_UP } from "./loadClients";
import { seedTimers } from "./seedTimers";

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
  wireBytes: number;
  /** The service's processor time per timed request, its change before it included. */
  cpuMs: number;
}

type Change = "none" | "another user's" | "own";

interface Case {
  email: string;
  timers: number;
  change: Change;
  clients: number;
}

// The user's own change is followed by one client's read, as a phone syncs after a change.
const CASES: Case[] = USERS.flatMap((user) => [
  { ...user, change: "none" as const, clients: CLIENTS },
  { ...user, change: "another user's" as const, clients: CLIENTS },
  { ...user, change: "own" as const, clients: 1 },
]);

/** The case's name, with its colon, padded so that the figures line up. */
const describeCase = ({ timers, change, clients }: Case) => {
  const changed = change === "none" ? "unchanged" : `${change} change each time`;
  return `${String(timers).padStart(5)} timers, ${changed}, ${clients} client${clients === 1 ? "" : "s"}:`.padEnd(
    60,
  );
};

/** `change`, when given, is asked before each request and is not timed. */
async function load(
  service: ChildService,
  authToken: string,
  { timers, clients }: Case,
  change?: Request,
): Promise<Figures> {
  const cpuBefore = await service.cpuMs();
  const { times, wireBytes } = await loadService({
    url: service.url,
    requests: REQUESTS,
    clients,
    timed: { operation: "getTimers", fields: { authToken } },
    before: change,
    timers,
  });
  // The clients' warm-up requests run on the same clock.
  const cpuMs = ((await service.cpuMs()) - cpuBefore) / (REQUESTS + clients * WARM_UP);
  return {
    cpuMs,
    // Counted over the requests' own time, so that neither the changes in between nor the
    // clients' decoding and checking of each answer count.
    perSecond: (clients * 1000 * times.length) / times.reduce((sum, time) => sum + time, 0),
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    wireBytes,
  };
}

/** Bytes of the answer on the wire for a client that accepts each encoding. */
async function wireSizes(service: ChildService, authToken: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const encoding of ["identity", "gzip", "br"]) {
    const body = new FormData();
    body.append("authToken", authToken);
    const answer = await fetch(`${service.url}/api/2/getTimers`, {
      method: "POST",
      body,
      headers: { "accept-encoding": encoding },
    });
    await answer.arrayBuffer();
    sizes[encoding] = Number(answer.headers.get("content-length"));
  }
  return sizes;
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function measure(
  label: string,
  serverDir?: string,
): Promise<{ figures: Figures[]; sizes: Record<string, number> }> {
  const service = await startChildService(serverDir);
  try {
    const figures: Figures[] = [];
    let sizes: Record<string, number> = {};
    const other = await service.signIn(DEMO_ACCOUNTS.manager);
    const theirs = {
      operation: "setPushToken",
      fields: { authToken: other, pushSystem: "android", pushToken: "t{n}" },
    };
    for (const current of CASES) {
      const authToken = await service.signIn(current.email);
      await seedTimers(service, authToken, current.timers);
      const { timers } = (await service.post("getTimers", { authToken })).body as {
        timers: { id: string }[];
      };
      const own = {
        operation: "updateTimer",
        fields: { authToken, timerId: timers[0].id, notes: "Changed {n}", status: "paused" },
      };
      const change = { none: undefined, "another user's": theirs, own }[current.change];
      await load(service, authToken, current, change);
      const result = await load(service, authToken, current, change);
      figures.push(result);
      if (current.timers === USERS[0].timers) sizes = await wireSizes(service, authToken);
      console.log(
        `${label.padEnd(8)} ${describeCase(current)} ${result.perSecond.toFixed(0).padStart(5)} requests/s, p50 ${result.p50.toFixed(1).padStart(6)} ms, p99 ${result.p99.toFixed(1).padStart(7)} ms, service ${result.cpuMs.toFixed(2).padStart(5)} ms CPU each, ${kilobytes(result.wireBytes).padStart(7)} on the wire`,
      );
    }
    console.log(
      `${label.padEnd(8)} ${USERS[0].timers} timers' answer on the wire: ${Object.entries(sizes)
        .map(([encoding, bytes]) => `${kilobytes(bytes)} (${encoding})`)
        .join(", ")}`,
    );
    return { figures, sizes };
  } finally {
    await service.stop();
  }
}

console.log(
  `getTimers, ${REQUESTS} requests from ${CLIENTS} clients at once or from one (after a warm-up of as many)`,
);
const baseline = process.argv[2];
const base = baseline ? checkOutService(baseline) : undefined;
try {
  const before = base ? await measure(path.basename(baseline).slice(0, 8), base.serverDir) : undefined;
  const after = await measure("now");
  if (before) {
    CASES.forEach((current, index) => {
      const [then, now] = [before.figures[index], after.figures[index]];
      console.log(
        `${describeCase(current)} ${(now.perSecond / then.perSecond).toFixed(1)} times the requests/s, p99 ${(then.p99 / now.p99).toFixed(1)} times shorter, ${(now.cpuMs / then.cpuMs).toFixed(2)} times the service's CPU, ${(now.wireBytes / then.wireBytes).toFixed(2)} times the bytes on the wire`,
      );
    });
  }
} finally {
  base?.remove();
}
