// @vitest-environment node
import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { PassThrough } from "node:stream";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_LIMITS, type FormLimits, formTurns, ReadingTurns, readForm } from "./forms";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

/**
 * The Content-Type headers, part() and END share this boundary; if one of them differed, the
 * parser would not find the parts.
 */
const BOUNDARY = "formtest";

/**
 * The value's trailing line break belongs to the next delimiter, so parts can be joined directly.
 * The parser knows a field is complete once the following boundary arrives, which is why the tests
 * put OPEN_PART or END after a token that must count as arrived.
 */
function part(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

const END = `--${BOUNDARY}--\r\n`;
/** The start of a long part whose rest is held back: the part before it has arrived whole. */
const OPEN_PART = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="notes"\r\n\r\nabc`;

/** A request written by hand over a socket, so a test can hold back the rest of the body. */
function rawRequest(port: number, operation: string, head: string, declaredLength?: number) {
  const socket = connect(port, "127.0.0.1");
  const headers = [
    `POST /api/2/${operation} HTTP/1.1`,
    "Host: 127.0.0.1",
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    declaredLength === undefined ? "Transfer-Encoding: chunked" : `Content-Length: ${declaredLength}`,
  ];
  // Without a declared length, text is framed as an HTTP chunk: "abc" becomes 3, a line break, abc
  // and a line break. An empty text becomes the zero-length chunk that ends the body, so write("")
  // finishes a chunked request. With a declared length the text goes out unchanged and write("")
  // adds nothing.
  const chunk = (text: string) =>
    declaredLength === undefined ? `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n` : text;
  socket.write(`${headers.join("\r\n")}\r\n\r\n${chunk(head)}`);
  // The answer may come in several pieces, so text is gathered until the body holds as many bytes
  // as Content-Length states. An answer without that header leaves the promise pending until the
  // test times out.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    let text = "";
    socket.on("data", (data) => {
      text += data.toString();
      const [head, body = ""] = text.split("\r\n\r\n");
      const length = /content-length: (\d+)/i.exec(head);
      if (length && Buffer.byteLength(body) >= Number(length[1])) {
        resolve({ status: Number(head.split(" ")[1]), body });
        socket.destroy();
      }
    });
    socket.on("error", reject);
  });
  return { answer, write: (text: string) => socket.write(chunk(text)), socket };
}

async function listening(options: Parameters<typeof startService>[0] = {}) {
  const service = await startService(options);
  // Port 0 lets the system pick a free port, so the real one can be read from the server's address
  // only after listen has finished.
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  return { service, port: (service.app.server.address() as AddressInfo).port };
}

describe("reading forms", () => {
  it.each([
    ["with its length", false],
    ["sent in chunks", true],
  ])(
    "refuses a form larger than the cap in all, each field within its own limit, %s",
    async (_case, chunked) => {
      const { service, port } = await listening();
      const authToken = await service.signIn(DEMO_ACCOUNTS.member);
      // Three fields of 65,535 bytes make 196,605, above the 131,072 of the whole form, while each
      // stays below fieldBytes. The refusal must therefore come from the total.
      const field = "x".repeat(FORM_LIMITS.fieldBytes - 1);
      const body =
        part("authToken", authToken) + part("a", field) + part("b", field) + part("c", field) + END;
      // With a length, readForm can refuse from the header before it parses anything. In chunks
      // the declared size counts as 0, so the cap is reached by adding up the bytes as they
      // arrive.
      const request = rawRequest(port, "getTimers", body, chunked ? undefined : Buffer.byteLength(body));
      if (chunked) request.write("");
      const answer = await request.answer;
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body).description).toBe("The form is larger than 128 KiB.");
    },
  );

  it.each([
    ["getTimers", { description: expect.any(String) }],
    ["getEntry", { code: 401, description: expect.any(String) }],
  ])(
    "answers %s with an unknown token before the rest of the form has arrived",
    async (operation, expected) => {
      const { port } = await listening();
      // The token's part and the start of a long second one; the rest is held back.
      const head = part("authToken", "f".repeat(64)) + OPEN_PART;
      // The declared 100,000 bytes are below the form cap and far more than what is sent, so the
      // 401 has to come from the token while the body is still incomplete.
      const request = rawRequest(port, operation, head, 100_000);
      const answer = await request.answer;
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toEqual(expected);
    },
  );

  // The slow form takes the single turn and is given up 300 ms later; its release then lets the
  // waiting form in. quickMs does not interfere, because its timer is cleared once the token is
  // accepted.
  it("gives up on a form that does not arrive in time and reads the next one meanwhile waiting", async () => {
    const { service, port } = await listening({ formLimits: { ...FORM_LIMITS, reading: 1, readMs: 300 } });
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const slow = rawRequest(port, "getTimers", part("authToken", authToken) + OPEN_PART, 100_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The next form's token arrives first, the rest only while it waits for the slow one's turn.
    const next = rawRequest(port, "getTimers", part("authToken", authToken) + OPEN_PART, undefined);
    // The pause lets the second form's token be checked while its body is incomplete. Had the form
    // arrived whole by then, it would be read without a turn and nothing would wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    next.write(`\r\n${END}`);
    next.write("");
    const [late, waited] = await Promise.all([slow.answer, next.answer]);
    expect(late.status).toBe(408);
    expect(JSON.parse(late.body).description).toBe("The form took too long to arrive.");
    expect(waited.status).toBe(200);
  });
});

describe("slow clients", () => {
  // The clock is put back even after a failed test; the tests over real sockets would otherwise
  // wait on timers that do not advance.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A request whose body the test writes piece by piece, on a fake clock. */
  function fakeRequest(limits: FormLimits, turns = formTurns(limits), network = "203.0.113.9") {
    // This stream stands for the incoming request, with the headers and the complete flag that
    // readForm consults added to it.
    const raw = Object.assign(new PassThrough(), {
      headers: { "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      complete: false,
    });
    const read = readForm(raw as unknown as IncomingMessage, turns, limits, {
      network,
      token: (token) => token === "member-token",
    });
    // A form may be refused before the test awaits it. This handler keeps that from being reported
    // as an unhandled rejection, while read itself still rejects for the test.
    read.catch(() => {});
    const end = (text: string) => {
      // The flag is set before the stream ends, because readForm takes a close without it for a
      // connection cut off early, and with it reads the rest without a turn.
      raw.complete = true;
      raw.end(text);
    };
    return { raw, read, end };
  }

  // Only these timers and Date are faked, so the streams' own scheduling goes on running. Call it
  // before fakeRequest, since readForm starts its time limit at once.
  const startFakeClock = () =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });

  it("reads a signed-in user's form at once while 64 clients send a byte a second, and refuses them once their token is late", async () => {
    startFakeClock();
    const limits = { ...FORM_LIMITS, reading: 1 };
    const turns = formTurns(limits);
    // Each client has a network of its own, so the share per network plays no part here.
    const slow = Array.from({ length: 64 }, (_, n) => fakeRequest(limits, turns, `198.51.100.${n}`));
    for (const { raw } of slow)
      raw.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="authToken"\r\n\r\n`);
    await vi.advanceTimersByTimeAsync(1000);
    for (const { raw } of slow) raw.write("f");

    const member = fakeRequest(limits, turns);
    member.end(part("authToken", "member-token") + part("notes", "on time") + END);
    expect(await member.read).toEqual(
      new Map([
        ["authToken", "member-token"],
        ["notes", "on time"],
      ]),
    );

    // The slow forms' limit runs from their start: 1,000 ms have passed and the remaining 1,000
    // bring them to quickMs. The byte sent in between does not extend it.
    await vi.advanceTimersByTimeAsync(limits.quickMs - 1000);
    const refusals = await Promise.all(slow.map(({ read }) => read.catch((error) => error.status)));
    expect(refusals).toEqual(Array(64).fill(408));
  });

  it.each([
    ["a first field other than the token", part("email", "member@dayfinch.test") + OPEN_PART, 401],
    ["an unknown token", part("authToken", "guessed") + OPEN_PART, 401],
    [
      "a first field longer than a token may be",
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="authToken"\r\n\r\n${"f".repeat(FORM_LIMITS.tokenBytes)}`,
      401,
    ],
    [
      "a token that has not arrived in time",
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="authToken"\r\n\r\nmember`,
      408,
    ],
  ])("refuses, holding no turn, a form that needs a token with %s", async (_case, head, status) => {
    startFakeClock();
    const limits = { ...FORM_LIMITS, reading: 1 };
    const turns = formTurns(limits);
    const held = fakeRequest(limits, turns);
    held.raw.write(head);
    // The token limit is compared with the bytes counted before the current chunk, so the overlong
    // first field is refused when this further chunk arrives.
    held.raw.write("x");
    await vi.advanceTimersByTimeAsync(limits.quickMs);
    await expect(held.read).rejects.toMatchObject({ status });
    const next = fakeRequest(limits, turns);
    next.end(part("authToken", "member-token") + END);
    expect((await next.read).get("authToken")).toBe("member-token");
  });

  it("answers a signed-in user over the network while anonymous clients trickle their forms in", async () => {
    const { service, port } = await listening({
      formLimits: { ...FORM_LIMITS, reading: 2, anonymous: 2, quickMs: 1500 },
    });
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const opening = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="authToken"\r\n\r\n`;
    // Four forms stop inside their token and so hold no turn; two sign-ins fill both anonymous
    // turns. At one byte every 100 ms, none comes near its 10,000 bytes before the 1,500 ms limit.
    const slow = [
      ...Array.from({ length: 4 }, () => rawRequest(port, "getTimers", opening, 10_000)),
      ...Array.from({ length: 2 }, () => rawRequest(port, "authorizeUser", part("email", "a@b.c"), 10_000)),
    ];
    let slowAnswered = false;
    for (const request of slow) void request.answer.then(() => (slowAnswered = true));
    const trickle = setInterval(() => {
      for (const request of slow) request.write("f");
    }, 100);
    try {
      const member = rawRequest(port, "getTimers", part("authToken", authToken) + END);
      member.write("");
      expect((await member.answer).status).toBe(200);
      // The member was answered before any slow form ended, so the answer did not depend on their
      // time running out.
      expect(slowAnswered).toBe(false);
      expect(
        (await Promise.all(slow.map((request) => request.answer))).map((answer) => answer.status),
      ).toEqual(Array(6).fill(408));
    } finally {
      // The interval is stopped even when an expectation fails, or it would go on writing to the
      // sockets.
      clearInterval(trickle);
    }
  });
});

describe("turns for reading forms", () => {
  it("reads a bounded number of forms at once, lets the next waiting one in, and refuses beyond the queue", async () => {
    const turns = new ReadingTurns({ reading: 2, perNetwork: 2, waiting: 1, waitingPerNetwork: 1 });
    const first = await turns.take("a");
    await turns.take("a");
    let thirdIn = false;
    const third = turns.take("a").then((done) => {
      thirdIn = true;
      return done;
    });
    await expect(turns.take("a")).rejects.toMatchObject({ status: 503 });
    await Promise.resolve();
    expect(thirdIn).toBe(false);
    first();
    // A second call of the same release does nothing. If it counted, the number of active forms
    // would fall too low and more than two could be read at once.
    first();
    (await third)();
    const fourth = await turns.take("a");
    expect(fourth).toEqual(expect.any(Function));
  });

  it("gives one network at most its share: a later form of another network goes ahead of its waiting ones", async () => {
    const turns = new ReadingTurns({ reading: 3, perNetwork: 2, waiting: 10, waitingPerNetwork: 10 });
    const crowd = [await turns.take("crowd"), await turns.take("crowd")];
    const order: string[] = [];
    // push returns the new length, which is at least 1, so the expression passes on the release
    // function.
    const waiting = turns.take("crowd").then((done) => order.push("crowd") && done);
    const other = turns.take("other").then((done) => order.push("other") && done);
    await other;
    expect(order).toEqual(["other"]);
    crowd[0]();
    await waiting;
    expect(order).toEqual(["other", "crowd"]);
  });

  it("gives a freed turn to the network holding the fewest, so a crowd queued first cannot starve a later one", async () => {
    const turns = new ReadingTurns({ reading: 4, perNetwork: 2, waiting: 10, waitingPerNetwork: 10 });
    const crowd = [await turns.take("crowd"), await turns.take("crowd")];
    await turns.take("other");
    await turns.take("other");
    const order: string[] = [];
    const queued = [
      ...Array.from({ length: 3 }, () => turns.take("crowd").then(() => order.push("crowd"))),
      turns.take("late").then(() => order.push("late")),
    ];
    // All four turns were taken. This release leaves crowd holding one and late none, so late goes
    // first although three crowd forms queued earlier. That fills the turns again, and the others
    // keep waiting.
    crowd[0]();
    await Promise.race(queued);
    expect(order).toEqual(["late"]);
  });

  it("refuses a network's forms beyond its share of the waiting line, while others still wait", async () => {
    const turns = new ReadingTurns({ reading: 1, perNetwork: 1, waiting: 10, waitingPerNetwork: 2 });
    await turns.take("crowd");
    void turns.take("crowd");
    void turns.take("crowd");
    // One form holds the turn and two wait, which is the network's full share of the line,
    // although the line as a whole has room for ten.
    await expect(turns.take("crowd")).rejects.toMatchObject({ status: 503 });
    let otherRefused = false;
    void turns.take("other").catch(() => (otherRefused = true));
    // setImmediate fires after the pending promise callbacks, so a refusal would have set the flag
    // by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(otherRefused).toBe(false);
  });
});
