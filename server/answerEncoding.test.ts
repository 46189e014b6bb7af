// @vitest-environment node
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { acceptedEncoding, COMPRESS_FROM_BYTES } from "./answerEncoding";
import { JsonAnswer } from "./operations";
import { DEMO_ACCOUNTS, form, startService } from "./testing/service";

describe("compressed answers", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["GZIP ; Q=1", "gzip"],
    ["gzip;q=0", undefined],
    ["gzip;q=nonsense", undefined],
    [["deflate", "br"], "br"],
  ])("answers Accept-Encoding %j with %s", (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  it("sends small answers as they are", () => {
    const small = JsonAnswer.of({ timers: [] });
    expect(small.sent("gzip")).toEqual({ bytes: small.bytes });
  });

  it("sends the timer list compressed to a client that accepts it, the same JSON once decoded", async () => {
    const service = await startService();
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const timers = (acceptEncoding?: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/2/getTimers",
        payload: form({ authToken }),
        headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
      });
    const plain = await timers();
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    const decoders = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };
    for (const [encoding, decode] of Object.entries(decoders)) {
      // Twice: the second answer is the kept one, with its compressed bytes kept too.
      for (const answer of [await timers(encoding), await timers(encoding)]) {
        expect(answer.headers["content-encoding"]).toBe(encoding);
        expect(answer.headers.vary).toBe("Accept-Encoding");
        expect(Number(answer.headers["content-length"])).toBe(answer.rawPayload.length);
        expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
        expect(decode(answer.rawPayload).equals(plain.rawPayload)).toBe(true);
      }
    }
  });
});
