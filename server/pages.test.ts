// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PAGE_PATHS } from "./pages";
import { startService } from "./testing/service";
import { CONTENT_SECURITY_POLICY, FRAMABLE_POLICY } from "./web";

// Each case starts a service of its own and asks it by `inject`, so no port is opened.
describe("the service's own pages", () => {
  // Each `url` serves twice: as the address asked for and as the exact `Location` expected from
  // the redirect, query included.
  it.each([
    ["forgot-password", `${PAGE_PATHS.forgotPassword}?mobileapp=true`, "Reset your password"],
    ["privacy policy", PAGE_PATHS.privacyPolicy, "Privacy policy"],
    ["terms", PAGE_PATHS.terms, "Terms and conditions"],
    ["download", PAGE_PATHS.download, "Get Dayfinch"],
  ])("serves the %s page, framable by this origin only", async (_page, url, heading) => {
    const { app } = await startService();
    const response = await app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain(`<h1>${heading}</h1>`);
    expect(response.body).not.toMatch(/<script/i);
    expect(response.headers["content-security-policy"]).toBe(FRAMABLE_POLICY);
    expect(FRAMABLE_POLICY).toContain("frame-ancestors 'self'");
    // Takes the last slash off the path, before a query or at the end:
    // `/forgot-password/?mobileapp=true` becomes `/forgot-password?mobileapp=true` by the first
    // replacement, `/terms/` becomes `/terms` by the second.
    const withoutSlash = await app.inject({ method: "GET", url: url.replace("/?", "?").replace(/\/$/, "") });
    expect(withoutSlash.statusCode).toBe(302);
    expect(withoutSlash.headers.location).toBe(url);
  });

  it("keeps every other answer unframable", async () => {
    const { app } = await startService();
    // The last address lies beneath a page's path without being a page, so it must not inherit the
    // framable policy. Statuses are not compared, only the header.
    for (const url of ["/", "/avatars/1.svg", "/api/2/connectionTest", "/privacy-policy/more"]) {
      const response = await app.inject({ method: "GET", url });
      expect(response.headers["content-security-policy"], url).toBe(CONTENT_SECURITY_POLICY);
    }
  });

  it("answers a reset request with what would happen, the same for any address, and sends nothing", async () => {
    const { app } = await startService();
    const ask = (email: string) =>
      app.inject({
        method: "POST",
        url: `${PAGE_PATHS.forgotPassword}?mobileapp=true`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ email }).toString(),
      });
    const known = await ask("member@dayfinch.test");
    const unknown = await ask("nobody@dayfinch.test");
    expect(known.statusCode).toBe(200);
    expect(known.body).toContain("<h1>Check your e-mail</h1>");
    expect(known.body).toContain("This local service sends no mail.");
    // `replace` swaps the first match alone, so this holds while the page shows the typed address
    // once and differs in nothing else.
    expect(unknown.body.replace("nobody", "member")).toBe(known.body);
    // The spaces make this fail the address pattern, so the form comes back with the typed text in
    // its `value`, where it must appear escaped.
    const hostile = await ask('<img src=x onerror="alert(1)">@x.example');
    expect(hostile.statusCode).toBe(400);
    expect(hostile.body).not.toContain("<img");
    expect(hostile.body).toContain("Enter an e-mail address");
    expect(hostile.body).toContain('action="/forgot-password/?mobileapp=true"');
  });
});
