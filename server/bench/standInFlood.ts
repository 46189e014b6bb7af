// A flood of sign-ins at the stand-in identity providers against a local service on 127.0.0.1:
// 50 clients, each from a loopback address of its own, choose a person on Apple's page as fast
// as they are answered, for a while. First with state and nonce as long as a form holds (the
// probe that found the fault), then within the stand-ins' limits with each code exchanged for
// tokens. Meanwhile, from 127.0.0.1, a member's getTimers and a whole sign-in at the
// Microsoft stand-in go on as usual. Prints the service's memory before, at its peak and after
// each flood, what the flood was answered, and how long the others took.
//   node --import tsx server/bench/standInFlood.ts [seconds] [revision | checkout]
import { createHash } from "node:crypto";
import http from "node:http";
import path from "node:path";
import { DEMO_ACCOUNTS } from "../db/seed";
import { DEMO_CLIENT_IDS } from "../settings";
import { type ChildService, checkOutService, megabytes, startChildService } from "./childService";

const SECONDS = Number(process.argv[2] ?? 40);
const CLIENTS = 50;
// A browser that reached the service as the app's default origin names it so; the services
// before and after the fixed redirect list both take this callback.
const HOST = "localhost:8080";
const CALLBACK = `http://${HOST}/auth/callback.html`;
const VERIFIER = "a-verifier-of-enough-length-0123456789abcdefghij";
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");
/** As long as state and nonce can be in the stand-ins' 16 KiB forms. */
const FORM_FILLING = 7_900;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

function postForm(port: number, url: string, fields: Record<string, string>, from: string): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        path: url,
        method: "POST",
        agent,
        localAddress: from,
        headers: {
          host: HOST,
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        response.on("error", () => resolve({ status: 0, headers: {}, body: "" }));
      },
    );
    request.on("error", () => resolve({ status: 0, headers: {}, body: "" }));
    request.end(body);
  });
}

const PROVIDERS = {
  apple: { base: "/identity/apple/auth", clientId: DEMO_CLIENT_IDS.apple, scope: "email name" },
  microsoft: {
    base: "/identity/microsoft/common/oauth2/v2.0",
    clientId: DEMO_CLIENT_IDS.microsoft,
    scope: "offline_access openid profile User.Read",
  },
};

/** Chooses the member on a provider's page; with `exchange`, trades the code for tokens too. */
async function signIn(
  port: number,
  name: keyof typeof PROVIDERS,
  from: string,
  filling: number,
  exchange: boolean,
): Promise<string> {
  const { base, clientId, scope } = PROVIDERS[name];
  const chosen = await postForm(
    port,
    `${base}/authorize`,
    {
      client_id: clientId,
      redirect_uri: CALLBACK,
      response_type: "code",
      scope,
      state: "s".repeat(filling),
      nonce: "n".repeat(filling),
      code_challenge: CHALLENGE,
      code_challenge_method: "S256",
      identity: "member",
    },
    from,
  );
  const code =
    chosen.status === 302 ? new URL(String(chosen.headers.location)).searchParams.get("code") : null;
  if (!code) return `authorize ${chosen.status}`;
  if (!exchange) return "code";
  const tokens = await postForm(
    port,
    `${base}/token`,
    {
      grant_type: "authorization_code",
      code,
      redirect_uri: CALLBACK,
      client_id: clientId,
      code_verifier: VERIFIER,
    },
    from,
  );
  return tokens.status === 200 ? "tokens" : `token ${tokens.status}`;
}

const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
const longest = (times: number[]) => Math.max(...times);

interface Figures {
  start: number;
  peak: number;
  after: number;
  answers: Map<string, number>;
  getTimersMs: number[];
  signInMs: number[];
  signInFailures: number;
}

async function flood(
  service: ChildService,
  token: string,
  filling: number,
  exchange: boolean,
): Promise<Figures> {
  const port = Number(new URL(service.url).port);
  const start = (await service.memory(true)).rss;
  let peak = start;
  const until = performance.now() + SECONDS * 1000;
  const going = () => performance.now() < until;
  const sampler = (async () => {
    while (going()) {
      peak = Math.max(peak, (await service.memory()).rss);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  const answers = new Map<string, number>();
  const clients = Array.from({ length: CLIENTS }, async (_, n) => {
    const from = `127.0.0.${n + 2}`;
    while (going()) {
      const outcome = await signIn(port, "apple", from, filling, exchange);
      answers.set(outcome, (answers.get(outcome) ?? 0) + 1);
    }
  });
  const getTimersMs: number[] = [];
  const signInMs: number[] = [];
  let signInFailures = 0;
  const prober = (async () => {
    while (going()) {
      let began = performance.now();
      const timers = await service.post("getTimers", { authToken: token });
      if (timers.status !== 200) throw new Error(`a signed-in getTimers was answered ${timers.status}`);
      getTimersMs.push(performance.now() - began);
      began = performance.now();
      if ((await signIn(port, "microsoft", "127.0.0.1", 16, true)) === "tokens")
        signInMs.push(performance.now() - began);
      else signInFailures++;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await Promise.all([sampler, prober, ...clients]);
  const after = (await service.memory(true)).rss;
  return { start, peak, after, answers, getTimersMs, signInMs, signInFailures };
}

function report(label: string, figures: Figures): void {
  const answered = [...figures.answers].map(([outcome, count]) => `${outcome} x${count}`).join(", ");
  console.log(
    `  ${label.padEnd(8)} rss start ${megabytes(figures.start).padStart(7)}, peak ${megabytes(figures.peak).padStart(7)}, after ${megabytes(figures.after).padStart(7)}; flood answered ${answered}`,
  );
  console.log(
    `  ${"".padEnd(8)} meanwhile getTimers median ${median(figures.getTimersMs).toFixed(0)} ms, max ${longest(figures.getTimersMs).toFixed(0)} ms; a sign-in median ${median(figures.signInMs).toFixed(0)} ms, max ${longest(figures.signInMs).toFixed(0)} ms, ${figures.signInFailures} failed`,
  );
}

const FLOODS = [
  {
    title: `state and nonce of ${FORM_FILLING} characters, codes left pending`,
    filling: FORM_FILLING,
    exchange: false,
  },
  {
    title: "state and nonce of 256 characters, each code exchanged for tokens",
    filling: 256,
    exchange: true,
  },
];

/** Each flood on a service of its own, so that none starts with what an earlier one left. */
async function measure(serverDir?: string): Promise<Figures[]> {
  const figures: Figures[] = [];
  for (const { filling, exchange } of FLOODS) {
    const service = await startChildService(serverDir);
    try {
      figures.push(await flood(service, await service.signIn(DEMO_ACCOUNTS.member), filling, exchange));
    } finally {
      await service.stop();
    }
  }
  return figures;
}

console.log(`Sign-in floods at the stand-in providers: ${CLIENTS} clients for ${SECONDS} s each`);
const baseline = process.argv[3];
const base = baseline ? checkOutService(baseline) : undefined;
try {
  const before = base ? await measure(base.serverDir) : undefined;
  const after = await measure();
  FLOODS.forEach(({ title }, index) => {
    console.log(title);
    if (before) report(path.basename(baseline ?? "").slice(0, 8), before[index]);
    report("now", after[index]);
  });
} finally {
  agent.destroy();
  base?.remove();
}
