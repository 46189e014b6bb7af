// @vitest-environment node
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptedEncodings, COMPRESS_FROM_BYTES } from "./answerEncoding";
import { JsonAnswer } from "./operations";
import { DEMO_ACCOUNTS, form, startService } from "./testing/service";

describe("compressed answers", () => {
  // The result follows the service's preference, not the header's order: "gzip, deflate, br" gives
  // br first. A weight of 0 refuses an encoding, and q=nonsense becomes NaN, which is not above 0,
  // so it refuses too. A repeated header arrives as an array and is read as one list.
  it.each([
    [undefined, []],
    ["", []],
    ["identity", []],
    ["gzip, deflate", ["gzip"]],
    ["gzip, deflate, br", ["br", "gzip"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["GZIP ; Q=1", ["gzip"]],
    ["gzip;q=0", []],
    ["gzip;q=nonsense", []],
    [["deflate", "br"], ["br"]],
  ])("reads Accept-Encoding %j as %j", (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it("sends small answers as they are", () => {
    // These 13 bytes are far below COMPRESS_FROM_BYTES (1024), so they go unencoded though gzip is
    // offered.
    const small = new JsonAnswer(Buffer.from('{"timers":[]}'));
    expect(small.sent(["gzip"])).toEqual({ bytes: small.bytes });
  });

  it.each([
    ["the kept timer list", DEMO_ACCOUNTS.member, "getTimers", {}],
    ["an answer built for the request", DEMO_ACCOUNTS.admin, "getProjects", { roleBased: 0 }],
  ])(
    "sends %s compressed to a client that accepts it, the same JSON once decoded",
    async (_what, email, operation, fields) => {
      const service = await startService();
      const authToken = await service.signIn(email);
      // Called without an argument it sends no Accept-Encoding, which gives the plain answer the
      // others are measured against.
      const ask = (acceptEncoding?: string) =>
        service.app.inject({
          method: "POST",
          url: `/api/2/${operation}`,
          payload: form({ authToken, ...fields }),
          headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
        });
      const plain = await ask();
      expect(plain.headers["content-encoding"]).toBeUndefined();
      // Guards the test data: an answer under the threshold would never be compressed, and the
      // checks below would fail for that reason alone.
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
      const decoders = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };
      // The keys serve both as the header sent and as the encoding expected back.
      for (const [encoding, decode] of Object.entries(decoders)) {
        // Twice: a kept answer's second one sends the compressed bytes kept with it.
        for (const answer of [await ask(encoding), await ask(encoding)]) {
          expect(answer.headers["content-encoding"]).toBe(encoding);
          expect(answer.headers.vary).toBe("Accept-Encoding");
          // The length must count the compressed bytes, or a client would wait for more than it
          // gets.
          expect(Number(answer.headers["content-length"])).toBe(answer.rawPayload.length);
          expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
          // Compares bytes rather than parsed JSON, so even a change in key order would fail.
          expect(decode(answer.rawPayload).equals(plain.rawPayload)).toBe(true);
        }
      }
    },
  );
});
