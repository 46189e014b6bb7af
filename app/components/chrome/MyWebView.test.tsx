/*
 * Checks what covers the web page while it loads and when it is refused, with a fake web view
 * whose loading ends on command.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { webViewFake } from "../../platform/testing/webView";
import { MyWebView } from "./MyWebView";

describe("MyWebView", () => {
  it("shows a spinner in place of the page until the page has loaded", () => {
    render(<MyWebView source="https://example.test/privacy" title="Privacy" />);
    expect(screen.getByTestId("web-page").getAttribute("aria-label")).toBe("https://example.test/privacy");
    expect(screen.getByTestId("web-page-loading")).toBeTruthy();
    act(() => webViewFake.finishLoading());
    expect(screen.queryByTestId("web-page-loading")).toBeNull();
  });

  // Script and data addresses, an empty one and a relative one. `MyWebView` does not inspect the
  // address itself; the message appears once `WebPage` calls `onError`.
  it.each(["javascript:alert(1)", "data:text/html,<script>alert(1)</script>", "", "privacy.html"])(
    "refuses to show %j",
    (source) => {
      render(<MyWebView source={source} />);
      expect(screen.queryByTestId("web-page")).toBeNull();
      expect(screen.getByText("This page cannot be shown.")).toBeTruthy();
    },
  );
});
