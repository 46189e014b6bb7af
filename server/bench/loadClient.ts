// One client of a load (loadClients.ts): given its share, it asks a few times untimed and
// says "warm"; on "go" it asks for its share one request after another and sends back the
// time of each.
import type { LoadShare, Request } from "./loadClients";

async function post(url: string, request: Request, count: number): Promise<Response> {
  const body = new FormData();
  for (const [name, value] of Object.entries(request.fields)) {
    body.append(name, value.replaceAll("{n}", String(count)));
  }
  return fetch(`${url}/api/2/${request.operation}`, { method: "POST", body });
}

/** The timed request, checked; its milliseconds from sending to the answer's last byte. */
async function timed(share: LoadShare, count: number): Promise<number> {
  if (share.before) await (await post(share.url, share.before, count)).arrayBuffer();
  const start = performance.now();
  const answer = await post(share.url, share.timed, count);
  const text = await answer.text();
  const time = performance.now() - start;
  if (answer.status !== 200) throw new Error(`${share.timed.operation} answered ${answer.status}: ${text}`);
  if (share.timers !== undefined) {
    const listed = (JSON.parse(text) as { timers: unknown[] }).timers.length;
    if (listed !== share.timers) throw new Error(`getTimers answered ${listed} timers, not ${share.timers}`);
  }
  return time;
}

const WARM_UP = 3;

async function run(share: LoadShare): Promise<void> {
  for (let count = 0; count < WARM_UP; count++) await timed(share, count);
  const go = new Promise((resolve) => process.once("message", resolve));
  process.send?.("warm");
  await go;
  const times: number[] = [];
  for (let count = WARM_UP; count < WARM_UP + share.requests; count++) times.push(await timed(share, count));
  process.send?.({ times });
}

process.once("message", (share: LoadShare) => {
  run(share).catch((error: Error) => process.send?.({ error: error.message }));
});
