// Can an attacker keep a member out with wrong passwords? Over 127.0.0.1 with the service's
// own sign-in limits, clients bound to other loopback addresses play the networks: the
// member signs in once from their phone's network, an attacker sends ten wrong passwords
// from ten networks, then the member signs in from a new network and from the phone's; then
// twenty attacker networks guess without pause for 30 s while the member signs in from the
// phone's network every 5 s. Prints the member's answers and times, and how many guesses
// were checked. With a git revision (or another checkout's folder, with its own packages) it
// measures that service first, in the same run.
//   node --import tsx server/bench/signInLockout.ts [revision | checkout]
import http from "node:http";
import { DEMO_ACCOUNTS } from "../db/seed";
import { measureBeforeAndAfter, startChildService } from "./childService";
import { BENCH_PASSWORD } from "./protocol";

const BOUNDARY = "dayfinchsignin";
const GUESSING_MS = 30_000;

function signIn(port: number, from: string, password: string): Promise<{ status: number; ms: number }> {
  const body = Buffer.from(
    [
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO_ACCOUNTS.member}\r\n`,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n`,
      `--${BOUNDARY}--\r\n`,
    ].join(""),
  );
  const began = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        localAddress: from,
        path: "/api/2/authorizeUser",
        method: "POST",
        agent: false,
        headers: {
          "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
          "content-length": body.length,
        },
      },
      (response) => {
        response.resume();
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - began }),
        );
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

const shown = ({ status, ms }: { status: number; ms: number }) => `${status} in ${ms.toFixed(0)} ms`;

async function measure(label: string, serverDir?: string): Promise<void> {
  const service = await startChildService(serverDir, { DAYFINCH_BENCH_SIGN_IN_LIMITS: "service" });
  const port = Number(new URL(service.url).port);
  const phone = "127.0.0.3";
  try {
    console.log(`${label}:`);
    console.log(
      `  member from the phone's network first: ${shown(await signIn(port, phone, BENCH_PASSWORD))}`,
    );
    for (let n = 0; n < 10; n++) await signIn(port, `127.0.1.${n + 1}`, "wrong");
    console.log("  after ten wrong passwords from ten networks:");
    console.log(`    member from a new network: ${shown(await signIn(port, "127.0.0.2", BENCH_PASSWORD))}`);
    for (let n = 0; n < 10; n++) await signIn(port, `127.0.1.${n + 1}`, "wrong");
    console.log(
      `    (ten more) member from the phone's network: ${shown(await signIn(port, phone, BENCH_PASSWORD))}`,
    );

    const statuses = new Map<number, number>();
    const until = performance.now() + GUESSING_MS;
    const guessers = Array.from({ length: 20 }, async (_, n) => {
      while (performance.now() < until) {
        const { status } = await signIn(port, `127.0.2.${n + 1}`, `guess-${n}-${Math.random()}`);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    });
    const member: string[] = [];
    const owner = (async () => {
      while (performance.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 5_000));
        member.push(shown(await signIn(port, phone, BENCH_PASSWORD)));
      }
    })();
    await Promise.all([...guessers, owner]);
    const answers = [...statuses].map(([status, count]) => `${status} x${count}`).join(", ");
    console.log(`  20 networks guessing for ${GUESSING_MS / 1000} s: ${answers} (401: guesses checked)`);
    console.log(`    member from the phone's network meanwhile: ${member.join("; ")}`);
  } finally {
    await service.stop();
  }
}

await measureBeforeAndAfter(measure);
