// One signed-in member opens push streams as fast as the service lets them: first 300 on one
// device token, then 1,000 spread over 100 device tokens registered under the same sign-in.
// Prints how many streams the service keeps open (those it refuses or closes do not count),
// its open descriptors, and how long the API's connectionTest takes meanwhile; with a git
// revision (or another checkout's folder, with its own packages) it measures that service
// first, in the same run.
//   node --import tsx server/bench/pushFlood.ts [revision | checkout]
import { readdirSync } from "node:fs";
import http from "node:http";
import { DEMO_ACCOUNTS } from "../db/seed";
import { type ChildService, measureBeforeAndAfter, startChildService } from "./childService";

interface Flood {
  statuses: Map<number | string, number>;
  stillOpen: number;
  close(): void;
}

function openStreams(service: ChildService, authToken: string, pushTokens: string[], count: number) {
  const agent = new http.Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });
  const { port } = new URL(service.url);
  const statuses = new Map<number | string, number>();
  const requests: http.ClientRequest[] = [];
  let stillOpen = 0;
  const opened = Array.from(
    { length: count },
    (_, n) =>
      new Promise<void>((resolve) => {
        const request = http.get(
          {
            host: "127.0.0.1",
            port,
            path: "/push/stream",
            agent,
            headers: {
              Authorization: `Bearer ${authToken}`,
              "X-Dayfinch-Push-Token": pushTokens[n % pushTokens.length],
            },
          },
          (response) => {
            const status = response.statusCode ?? 0;
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
            if (status === 200) {
              stillOpen += 1;
              response.on("end", () => (stillOpen -= 1));
            }
            response.on("error", () => {});
            response.resume();
            resolve();
          },
        );
        request.on("error", (error: NodeJS.ErrnoException) => {
          const code = error.code ?? "error";
          statuses.set(code, (statuses.get(code) ?? 0) + 1);
          resolve();
        });
        requests.push(request);
      }),
  );
  return Promise.all(opened).then(
    (): Flood => ({
      statuses,
      get stillOpen() {
        return stillOpen;
      },
      close() {
        for (const request of requests) request.destroy();
        agent.destroy();
      },
    }),
  );
}

const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function timeConnectionTest(service: ChildService): Promise<number> {
  const began = performance.now();
  const response = await fetch(`${service.url}/api/2/connectionTest`);
  if (response.status !== 200) throw new Error(`connectionTest answered ${response.status}`);
  return performance.now() - began;
}

async function measure(label: string, serverDir?: string): Promise<void> {
  const service = await startChildService(serverDir);
  try {
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const pushTokens = Array.from({ length: 100 }, (_, n) => `bench-device-${n}`);
    for (const pushToken of pushTokens)
      await service.post("setPushToken", { authToken, pushSystem: "web", pushToken });
    console.log(`${label}: descriptors at rest ${descriptors(service.pid)}`);
    for (const [title, tokens, count] of [
      ["300 streams, one device token", pushTokens.slice(0, 1), 300],
      ["1,000 streams, 100 device tokens", pushTokens, 1000],
    ] as const) {
      const flood = await openStreams(service, authToken, [...tokens], count);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const answers = [...flood.statuses].map(([status, n]) => `${status} x${n}`).join(", ");
      console.log(
        `  ${title}: answered ${answers}; still open ${flood.stillOpen}; service descriptors ${descriptors(service.pid)}; connectionTest ${(await timeConnectionTest(service)).toFixed(1)} ms`,
      );
      flood.close();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } finally {
    await service.stop();
  }
}

await measureBeforeAndAfter(measure);
