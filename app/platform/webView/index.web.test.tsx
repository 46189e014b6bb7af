/*
 * Renders the browser's page component with a stubbed `fetch`, since it requests the address
 * before deciding whether to draw a frame. Refusals must end in one error and no frame, while a
 * permitted page must appear with a restricted sandbox.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");
const { WebPage } = await import("./index.web");

/**
 * Sharing the app's origin matters: an unreachable page of another origin would be framed anyway,
 * and its sandbox would include `allow-same-origin`.
 */
const SAME_ORIGIN = `${window.location.origin}/privacy-policy/`;

function answering(status: number, headers: Record<string, string> = {}) {
  // A hand-built Response has an empty `url`, so the component falls back to the requested address
  // for the page's origin, which is how 'self' matches below.
  return vi.fn(async () => new Response("<p>page</p>", { status, headers }));
}

afterEach(() => vi.unstubAllGlobals());

describe("a web page on the web", () => {
  it.each([
    ["forbids every frame", answering(200, { "Content-Security-Policy": "frame-ancestors 'none'" })],
    ["is not there", answering(404)],
    ["cannot be reached", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("is not framed when the page %s, and says so", async (_case, fetch) => {
    vi.stubGlobal("fetch", fetch);
    const onError = vi.fn();
    render(<WebPage uri={SAME_ORIGIN} onLoad={() => undefined} onError={onError} title="Privacy" />);
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(screen.queryByTitle("Privacy")).toBeNull();
  });

  it("frames a page that lets the app frame it, without the app's own origin rights", async () => {
    vi.stubGlobal("fetch", answering(200, { "Content-Security-Policy": "frame-ancestors 'self'" }));
    const onError = vi.fn();
    render(<WebPage uri={SAME_ORIGIN} onLoad={() => undefined} onError={onError} title="Privacy" />);
    const frame = await screen.findByTitle("Privacy");
    expect(frame.getAttribute("src")).toBe(SAME_ORIGIN);
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(onError).not.toHaveBeenCalled();
  });
});
