// One client of a load (loadClients.ts): given its share, it asks a few times untimed and
// says "warm"; on "go" it asks for its share one request after another and sends back the
// time of each and the bytes its answers crossed the network in. It offers the encodings
// fetch and phones offer over http (gzip, deflate), and times each answer to its last byte
// on the wire: decoding and checking it is this client's work, done untimed, so that the
// figures are the service's and not a megabyte of decoding in the client.
import http from "node:http";
import zlib from "node:zlib";
import { type LoadShare, type Request, WARM_UP } from "./loadClients";

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

interface Answer {
  status: number;
  encoding: string | undefined;
  /** The body as it crossed the network. */
  wire: Buffer;
}

async function post(url: string, request: Request, count: number): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields)) {
    form.append(name, value.replaceAll("{n}", String(count)));
  }
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${url}/api/2/${request.operation}`,
      {
        method: "POST",
        agent,
        headers: {
          "content-type": encoded.headers.get("content-type") ?? "",
          "content-length": body.length,
          "accept-encoding": "gzip, deflate",
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers["content-encoding"],
            wire: Buffer.concat(chunks),
          }),
        );
        response.on("error", reject);
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

function decoded({ encoding, wire }: Answer): string {
  if (encoding === "gzip") return zlib.gunzipSync(wire).toString();
  if (encoding === "deflate") return zlib.inflateSync(wire).toString();
  return wire.toString();
}

/** The timed request, checked; its milliseconds from sending to the answer's last byte, and its size on the wire. */
async function timed(share: LoadShare, count: number): Promise<{ time: number; bytes: number }> {
  if (share.before) await post(share.url, share.before, count);
  const request = Array.isArray(share.timed) ? share.timed[count % share.timed.length] : share.timed;
  const start = performance.now();
  const answer = await post(share.url, request, count);
  const time = performance.now() - start;
  if (answer.status !== 200)
    throw new Error(`${request.operation} answered ${answer.status}: ${decoded(answer)}`);
  const checked = count % (share.checkEvery ?? 1) === 0;
  if (checked && share.timers !== undefined && request.operation === "getTimers") {
    const listed = (JSON.parse(decoded(answer)) as { timers: unknown[] }).timers.length;
    if (listed !== share.timers) throw new Error(`getTimers answered ${listed} timers, not ${share.timers}`);
  }
  return { time, bytes: answer.wire.length };
}

async function run(share: LoadShare): Promise<void> {
  for (let count = 0; count < WARM_UP; count++) await timed(share, count);
  const go = new Promise((resolve) => process.once("message", resolve));
  process.send?.("warm");
  await go;
  const times: number[] = [];
  let bytes = 0;
  for (let count = WARM_UP; count < WARM_UP + share.requests; count++) {
    const answer = await timed(share, count);
    times.push(answer.time);
    bytes = Math.max(bytes, answer.bytes);
  }
  process.send?.({ times, bytes });
}

process.once("message", (share: LoadShare) => {
  run(share).catch((error: Error) => process.send?.({ error: error.message }));
});
