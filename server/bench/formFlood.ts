// Bounded floods of anonymous multipart forms against a local service on 127.0.0.1, one
// after the other: 1,000 forms at once, half of them with an unknown token as the first
// field, half with none; each 40 fields of almost 64 KiB, sent with their length and then
// without it (chunked), then forms just under the size cap. Prints the service's memory
// before, at its peak and after each flood, what the forms were answered, and how long
// a signed-in request took meanwhile.
//   node --import tsx server/bench/formFlood.ts [forms]
import http from "node:http";
import { DEMO_ACCOUNTS } from "../db/seed";
import { megabytes, startChildService } from "./childService";

const FORMS = Number(process.argv[2] ?? 1000);
const FIELDS = 40;
const FIELD_BYTES = 64 * 1024 - 1;
const BOUNDARY = "dayfinchflood";

function formBody(withToken: boolean, fields: number, fieldBytes: number): Buffer {
  const parts: string[] = [];
  const field = (name: string, value: string) =>
    parts.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  if (withToken) field("authToken", "0".repeat(64));
  const filler = "x".repeat(fieldBytes);
  for (let n = withToken ? 1 : 0; n < fields; n++) field(`field${n}`, filler);
  parts.push(`--${BOUNDARY}--\r\n`);
  return Buffer.from(parts.join(""));
}

const service = await startChildService();
const agent = new http.Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });
const { port } = new URL(service.url);

function send(body: Buffer, chunked: boolean): Promise<string> {
  return new Promise((resolve) => {
    let answered: string | undefined;
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        path: "/api/2/getTimers",
        method: "POST",
        agent,
        headers: {
          "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
          ...(chunked ? {} : { "content-length": body.length }),
        },
      },
      (response) => {
        answered = String(response.statusCode);
        response.resume();
        response.on("end", () => resolve(answered as string));
        response.on("error", () => resolve(answered as string));
      },
    );
    request.on("error", (error: NodeJS.ErrnoException) => resolve(answered ?? error.code ?? "error"));
    if (chunked) {
      // Written in pieces, as a client that does not say the length up front would.
      for (let at = 0; at < body.length; at += 64 * 1024) request.write(body.subarray(at, at + 64 * 1024));
      request.end();
    } else {
      request.end(body);
    }
  });
}

const line = (label: string, memory: NodeJS.MemoryUsage) =>
  console.log(
    `  ${label.padEnd(6)} rss ${megabytes(memory.rss).padStart(7)}  heap ${megabytes(memory.heapUsed).padStart(7)}  external+buffers ${megabytes(memory.external + memory.arrayBuffers).padStart(7)}`,
  );

async function flood(title: string, bodies: Buffer[], chunked: boolean, token: string): Promise<void> {
  console.log(
    `${title}: ${FORMS} forms of ${(bodies[0].length / 1024).toFixed(0)} KiB each (${megabytes(FORMS * bodies[0].length)} in all), all at once`,
  );
  const start = await service.memory(true);
  let peak = start;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const now = await service.memory();
      if (now.rss > peak.rss) peak = now;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  const probeTimes: number[] = [];
  const prober = (async () => {
    while (sampling) {
      const began = performance.now();
      const answer = await service.post("getTimers", { authToken: token });
      if (answer.status !== 200) throw new Error(`a signed-in getTimers was answered ${answer.status}`);
      probeTimes.push(performance.now() - began);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const began = performance.now();
  const outcomes = await Promise.all(Array.from({ length: FORMS }, (_, n) => send(bodies[n % 2], chunked)));
  const seconds = (performance.now() - began) / 1000;
  sampling = false;
  await Promise.all([sampler, prober]);
  const after = await service.memory(true);
  const counts = new Map<string, number>();
  for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  const probes = [...probeTimes].sort((a, b) => a - b);
  line("start", start);
  line("peak", peak);
  line("after", after);
  console.log(`  answers: ${[...counts].map(([outcome, count]) => `${outcome} x${count}`).join(", ")}`);
  console.log(
    `  took ${seconds.toFixed(1)} s; a signed-in getTimers meanwhile: ${probes.length} requests, median ${probes[Math.floor(probes.length / 2)]?.toFixed(0)} ms, max ${probes.at(-1)?.toFixed(0)} ms`,
  );
}

try {
  const token = await service.signIn(DEMO_ACCOUNTS.member);
  const large = [formBody(true, FIELDS, FIELD_BYTES), formBody(false, FIELDS, FIELD_BYTES)];
  await flood("40 x 64 KiB with their length", large, false, token);
  await flood("40 x 64 KiB chunked", large, true, token);
  // Just under the service's cap of 128 KiB a form.
  const capped = [formBody(true, 4, 30 * 1024), formBody(false, 4, 30 * 1024)];
  await flood("4 x 30 KiB with their length", capped, false, token);
} finally {
  agent.destroy();
  await service.stop();
}
