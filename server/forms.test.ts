// @vitest-environment node
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { FORM_LIMITS, ReadingTurns } from "./forms";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

const BOUNDARY = "formtest";

function part(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

const END = `--${BOUNDARY}--\r\n`;

/** A request written by hand over a socket, so a test can hold back the rest of the body. */
function rawRequest(port: number, operation: string, head: string, declaredLength?: number) {
  const socket = connect(port, "127.0.0.1");
  const headers = [
    `POST /api/2/${operation} HTTP/1.1`,
    "Host: 127.0.0.1",
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    declaredLength === undefined ? "Transfer-Encoding: chunked" : `Content-Length: ${declaredLength}`,
  ];
  const chunk = (text: string) =>
    declaredLength === undefined ? `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n` : text;
  socket.write(`${headers.join("\r\n")}\r\n\r\n${chunk(head)}`);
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
      const field = "x".repeat(FORM_LIMITS.fieldBytes - 1);
      const body =
        part("authToken", authToken) + part("a", field) + part("b", field) + part("c", field) + END;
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
      const head = `${part("authToken", "f".repeat(64))}--${BOUNDARY}\r\nContent-Disposition: form-data; name="notes"\r\n\r\nabc`;
      const request = rawRequest(port, operation, head, 100_000);
      const answer = await request.answer;
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toEqual(expected);
    },
  );

  it("gives up on a form that does not arrive in time and reads the next one meanwhile waiting", async () => {
    const { service, port } = await listening({ formLimits: { ...FORM_LIMITS, reading: 1, readMs: 300 } });
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const slow = rawRequest(port, "getTimers", part("authToken", authToken), 100_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = rawRequest(port, "getTimers", part("authToken", authToken) + END, undefined);
    next.write("");
    const [late, waited] = await Promise.all([slow.answer, next.answer]);
    expect(late.status).toBe(408);
    expect(JSON.parse(late.body).description).toBe("The form took too long to arrive.");
    expect(waited.status).toBe(200);
  });
});

describe("turns for reading forms", () => {
  it("reads a bounded number of forms at once, lets the next waiting one in, and refuses beyond the queue", async () => {
    const turns = new ReadingTurns({ reading: 2, waiting: 1 });
    const first = await turns.take();
    await turns.take();
    let thirdIn = false;
    const third = turns.take().then((done) => {
      thirdIn = true;
      return done;
    });
    await expect(turns.take()).rejects.toMatchObject({ status: 503 });
    await Promise.resolve();
    expect(thirdIn).toBe(false);
    first();
    first();
    (await third)();
    const fourth = await turns.take();
    expect(fourth).toEqual(expect.any(Function));
  });
});
