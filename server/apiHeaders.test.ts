// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, form, startService } from "./testing/service";

describe("caching of API answers", () => {
  it("forbids every cache to keep an API answer, the sign-in's token above all", async () => {
    const service = await startService();
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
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
      expect(response.headers["cache-control"], `${method} ${operation} ${response.statusCode}`).toBe(
        "no-store",
      );
    }
    const avatar = await service.app.inject({ method: "GET", url: "/avatars/1.svg" });
    expect(avatar.headers["cache-control"]).toBe("max-age=3600");
  });
});
