// A signed-in member's getTimers while 64 anonymous connections send their forms a byte a
// second, each opened again as soon as the service closes it. Prints the member's median and
// 99th percentile unloaded and under the slow connections, and their ratio; with a git
// revision (or another checkout's folder, with its own packages) it measures that service
// first, in the same run.
//   node --import tsx server/bench/slowForms.ts [revision | checkout]
import { connect, type Socket } from "node:net";
import { DEMO_ACCOUNTS } from "../db/seed";
import { type ChildService, measureBeforeAndAfter, startChildService } from "./childService";
import { percentile } from "./loadClients";

const SLOW_CONNECTIONS = 64;
const SAMPLES = 200;
/** The loaded samples stop after this long, however few: a stalled service answers in seconds. */
const LOADED_MS = 60_000;
const BOUNDARY = "dayfinchslow";

/** Keeps `count` connections open that send a form one byte a second; stop() closes them. */
function slowClients(port: number, count: number): { stop(): void; opened(): number } {
  const body = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="authToken"\r\n\r\n${"0".repeat(64)}\r\n--${BOUNDARY}--\r\n`,
  );
  const sockets = new Set<Socket>();
  let stopped = false;
  let opened = 0;
  const open = () => {
    if (stopped) return;
    opened += 1;
    const socket = connect(port, "127.0.0.1");
    sockets.add(socket);
    socket.write(
      `POST /api/2/getTimers HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    const drip = setInterval(() => {
      if (sent < body.length) socket.write(body.subarray(sent, ++sent));
    }, 1000);
    socket.on("data", () => {});
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(drip);
      sockets.delete(socket);
      open();
    });
  };
  for (let n = 0; n < count; n++) open();
  return {
    opened: () => opened,
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function timeGetTimers(service: ChildService, authToken: string, untilMs: number): Promise<number[]> {
  const times: number[] = [];
  while (times.length < SAMPLES && performance.now() < untilMs) {
    const began = performance.now();
    const answer = await service.post("getTimers", { authToken });
    if (answer.status !== 200) throw new Error(`getTimers answered ${answer.status}`);
    times.push(performance.now() - began);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times.sort((a, b) => a - b);
}

const figures = (times: number[]) =>
  `median ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms (${times.length} requests)`;

async function measure(label: string, serverDir?: string): Promise<void> {
  const service = await startChildService(serverDir);
  try {
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    await timeGetTimers(service, authToken, performance.now() + 5_000);
    const unloaded = await timeGetTimers(service, authToken, Number.POSITIVE_INFINITY);
    const slow = slowClients(Number(new URL(service.url).port), SLOW_CONNECTIONS);
    // Lets the slow connections take what they can before the member asks.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const loaded = await timeGetTimers(service, authToken, performance.now() + LOADED_MS);
    slow.stop();
    const ratio = percentile(loaded, 0.99) / percentile(unloaded, 0.99);
    console.log(`${label}:`);
    console.log(`  unloaded        ${figures(unloaded)}`);
    console.log(
      `  ${SLOW_CONNECTIONS} slow forms  ${figures(loaded)}; ${slow.opened()} slow connections opened in all`,
    );
    console.log(`  p99 under the slow forms / unloaded: ${ratio.toFixed(2)}x`);
  } finally {
    await service.stop();
  }
}

await measureBeforeAndAfter(measure);
