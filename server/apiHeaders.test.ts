// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, form, startService } from "./testing/service";

describe("caching of API answers", () => {
  it("answers JSON that no cache may keep, the sign-in's token above all", async () => {
    const service = await startService();
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    // Mixes answers with refusals: an unknown operation gets 404 from the error handler, and
    // connectionTest has a GET route of its own. The header comes from a hook on sending, which
    // error answers pass through as well.
    const requests: [string, string, Record<string, string>][] = [
      ["POST", "authorizeUser", { email: DEMO_ACCOUNTS.member, password: service.password }],
      ["POST", "authorizeUser", { email: DEMO_ACCOUNTS.member, password: "wrong" }],
      ["POST", "getTimers", { authToken }],
      ["POST", "getTimers", {}],
      ["POST", "noSuchOperation", {}],
      ["GET", "connectionTest", {}],
    ];
    for (const [method, operation, fields] of requests) {
      const response = await service.app.inject({
        method: method as "GET" | "POST",
        url: `/api/2/${operation}`,
        ...(method === "POST" ? { payload: form(fields) } : {}),
      });
      // Goes into each expectation as its message, so a failure names the request and its status.
      const request = `${method} ${operation} ${response.statusCode}`;
      expect(response.headers["cache-control"], request).toBe("no-store");
      expect(response.headers["content-type"], request).toBe("application/json; charset=utf-8");
      // Compares with the raw bytes, since a count of characters would fall short for non-ASCII
      // text.
      expect(Number(response.headers["content-length"]), request).toBe(response.rawPayload.length);
    }
    // The counterexample: the hook leaves paths outside /api/ alone, so an avatar keeps its own
    // hour of caching.
    const avatar = await service.app.inject({ method: "GET", url: "/avatars/1.svg" });
    expect(avatar.headers["cache-control"]).toBe("max-age=3600");
  });
});
