/*
 * Starts a signed-out router and checks that a screen's and a dialog's modules are evaluated only
 * after `firstAction.act()`. Both are mocked with factories that add a name to `evaluated` when
 * first imported, and the connection test is left unanswered so that the start goes no further.
 */
import { render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { firstAction } from "../platform/testing/firstAction";
import { httpClients, pendingReply } from "../platform/testing/http";
import { createTestStore } from "../testing/testStore";
import { Router } from "./Router";

// Code nobody is shown: each records when it is run.
const evaluated = vi.hoisted(() => [] as string[]);
vi.mock("../screens/Dashboard/DashboardScreen", () => {
  evaluated.push("Dashboard");
  return { DashboardScreen: () => null };
});
vi.mock("../dialogs/registerTime/RegisterTimeDialog", () => {
  evaluated.push("registerTime");
  return { RegisterTimeDialog: () => null };
});

describe("the code of screens and dialogs not shown at the start", () => {
  it("is not run before the user's first action, and is set up ahead once the user acts", async () => {
    httpClients.respond("connectionTest", () => pendingReply().reply);
    render(
      <Provider store={createTestStore({ signedIn: false }).store}>
        <Router />
      </Provider>,
    );
    // This request shows that the router's controller has started, so the idle time below is
    // counted from a running router.
    await waitFor(() => expect(httpClients.requests.some((r) => r.path === "connectionTest")).toBe(true));
    // Past several idle moments: the prefetch would have reached both by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(evaluated).toEqual([]);
    firstAction.act();
    // `arrayContaining` accepts either order: the prefetch list puts dialogs before screens, but
    // the test depends only on both having run.
    await waitFor(() => expect(evaluated).toEqual(expect.arrayContaining(["Dashboard", "registerTime"])), {
      timeout: 5_000,
    });
  });
});
