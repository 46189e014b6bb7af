/*
 * Renders the project status screen in a test store, with the HTTP client scripted, and checks
 * what is posted and what is then shown. A reply has to be scripted before mount, because the
 * screen posts as soon as it is mounted; answered then lets the reply travel through the fetch
 * into the screen's state. Taps go through tap, which waits for the delayed press. Most tests run
 * on real timers, while the time-out test swaps in fake ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../components/feedback/FailedLoad";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients, pendingReply } from "../../platform/testing/http";
import { SYNC_DATA } from "../../state/actionTypes";
import { createTestStore, TEST_TOKEN } from "../../testing/testStore";
import { testNavigation } from "../../timetracking/testing/timersStore";
import { STATUS_WAIT_MS } from "./fetchProjectStatus";
import { LOAD_FAILED, NO_WORK, NOT_ASSIGNED, ProjectStatusScreen } from "./ProjectStatusScreen";

// The time-out test installs fake timers; restoring them here, even when that test fails, keeps
// answered and tap working, as both wait on real timeouts.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Labels run from 2026-03-01, so days(10) ends at 2026-03-10. The month is fixed, which makes 31
 * the highest count that gives real dates.
 */
const days = (count: number) =>
  Array.from({ length: count }, (_, day) => `2026-03-${String(day + 1).padStart(2, "0")}`);

/**
 * By default 95 of 100 minutes are used, and day n has n × 10 minutes, so a value on screen tells
 * which day it came from: 40 is 4 March. Figures are strings and the name holds an HTML entity, so
 * reading and decoding are exercised too. Fields override the status part; points sets the length
 * of the effort data.
 */
function statusAnswer(fields: Record<string, unknown> = {}, points = 10) {
  return {
    status: {
      name: "Website &amp; shop",
      color: "#e4572e",
      totalMinutes: "95",
      budgetMinutes: "100",
      ...fields,
    },
    effort: {
      data: days(points).map((_, day) => String((day + 1) * 10)),
      labels: days(points),
      period: "day",
    },
  };
}

/**
 * Returns the session and the navigation so that a test can look at dispatched actions and
 * navigate calls. The effect that posts has already run when this returns.
 */
function mount(params: Record<string, unknown> = { projectId: 42 }) {
  const session = createTestStore({ signedIn: true });
  const navigation = {
    ...testNavigation(session.store),
    state: { key: "ProjectStatus", routeName: "ProjectStatus", params },
  };
  render(
    <Provider store={session.store}>
      <ProjectStatusScreen navigation={navigation} />
    </Provider>,
  );
  return { session, navigation };
}

/**
 * A query rather than a get, because it gives null when the spinner is absent and so serves both
 * assertions.
 */
const loading = () => screen.queryByTestId("project-status-loading");

/** Lets the scripted answer be handled. */
async function answered() {
  // A zero timeout fires after the pending promise callbacks, so the fetch chain has settled by
  // then; act applies the state updates it causes.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Touchables act on the next animation frame. */
async function tap(element: HTMLElement) {
  // 40 ms covers two frames at 60 per second (about 33 ms), and staying inside act flushes the
  // updates made by the press handler.
  fireEvent.click(element);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

describe.each(["android", "ios"] as const)("the project status on %s", (os) => {
  it("posts its own read-only request and shows the project, the totals and the chart", async () => {
    deviceInfo.set({ os });
    httpClients.respond("getProjectStatus", answers.ok(statusAnswer()));
    mount();
    expect(loading()).toBeTruthy();
    await answered();
    // The numeric route id 42 must go out as the string "42", through the plain client, and
    // exactly once.
    expect(httpClients.sent("getProjectStatus").map((request) => [request.client, request.fields])).toEqual([
      ["plain", { authToken: TEST_TOKEN, projectId: "42", isPersonal: "1" }],
    ]);
    expect(loading()).toBeNull();
    expect(screen.getByText("Website & shop")).toBeTruthy();
    expect(screen.getByTestId("project-share").textContent).toBe("95%");
    // Ten points: the seven most recent first; only the older window can be reached.
    expect(screen.getByTestId("effort-interval").textContent).toBe("04 Mar - 10 Mar");
    // The selection starts at index 0, the oldest point of the window: 4 March, the fourth point,
    // with 4 × 10 = 40 minutes.
    expect(screen.getByTestId("effort-point-date").textContent).toBe("04 Mar");
    expect(screen.getByTestId("effort-point-value").textContent).toBe("40m");
    // The first window shown is the newest, so there is nothing to go forward to.
    expect(screen.getByTestId("effort-next").getAttribute("aria-disabled")).toBe("true");
    await tap(screen.getByTestId("effort-previous"));
    // Ten points do not divide by seven, so the older window is filled up to seven and overlaps
    // the newer one on 4 to 7 March.
    expect(screen.getByTestId("effort-interval").textContent).toBe("01 Mar - 07 Mar");
    expect(screen.getByTestId("effort-previous").getAttribute("aria-disabled")).toBe("true");
  });
});

describe("failures leave the screen as it was", () => {
  it.each([
    { case: "an answer with a code", reply: answers.ok({ code: 403, description: "Not a member" }) },
    { case: "an HTML page", reply: answers.ok(undefined) },
    { case: "a server error", reply: answers.status(500, { description: "Down" }) },
    { case: "no connection", reply: answers.problem("CONNECTION_ERROR") },
    {
      case: "members without the signed-in user",
      reply: answers.ok(statusAnswer({ users: [{ userId: 3 }] })),
    },
  ])(
    "$case on the first load: loading ends, the failure is said with a way to try again",
    async ({ reply }) => {
      // Whatever the cause, the reply has to reach the screen as no answer: the view stays unset,
      // so no totals are drawn, and loading still ends.
      httpClients.respond("getProjectStatus", reply);
      mount();
      await answered();
      expect(loading()).toBeNull();
      expect(screen.queryByTestId("project-totals")).toBeNull();
      expect(screen.getByTestId("project-status-failed").textContent).toContain(LOAD_FAILED[0]);
    },
  );

  it("Try again after a failed first load posts again and shows the project", async () => {
    httpClients.respond("getProjectStatus", answers.status(500, { description: "Down" }));
    mount();
    await answered();
    httpClients.respond("getProjectStatus", answers.ok(statusAnswer()));
    await tap(screen.getByText(TRY_AGAIN));
    await answered();
    expect(httpClients.sent("getProjectStatus")).toHaveLength(2);
    expect(screen.getByTestId("project-totals")).toBeTruthy();
    expect(screen.queryByTestId("project-status-failed")).toBeNull();
  });

  it("an answer that never comes ends the loading after the time-out; a late answer is dropped", async () => {
    // Must come before mount: the wait limit is set with setTimeout during the first post, and a
    // real timer would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const pending = pendingReply();
    httpClients.respond("getProjectStatus", () => pending.reply);
    mount();
    expect(loading()).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATUS_WAIT_MS);
    });
    expect(loading()).toBeNull();
    // The race was already decided by the limit, so this reply has no one left to receive it.
    pending.settle(answers.ok(statusAnswer()));
    // Gives the late reply time to be handled; without this the absence of the totals would be
    // checked too early to prove anything.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId("project-totals")).toBeNull();
  });

  // The request body is undefined without an id, so the fetch returns before posting, and the
  // screen ends its loading as after any other answer.
  it("without a project id nothing is posted", async () => {
    mount({});
    await answered();
    expect(httpClients.sent("getProjectStatus")).toHaveLength(0);
    expect(loading()).toBeNull();
  });
});

describe("the totals and the effort", () => {
  // A budget of 0 counts as none, which also hides the percentage instead of showing 0%.
  it("no budget reads Not assigned with an empty bar; no time gives the notice instead of the chart", async () => {
    httpClients.respond(
      "getProjectStatus",
      answers.ok(statusAnswer({ totalMinutes: "0", budgetMinutes: "0" }, 0)),
    );
    mount();
    await answered();
    expect(screen.getByTestId("project-budget").textContent).toBe(NOT_ASSIGNED);
    expect(screen.queryByTestId("project-share")).toBeNull();
    expect(screen.getByText(NO_WORK)).toBeTruthy();
    expect(screen.queryByTestId("effort-point-date")).toBeNull();
    // With no windows both bounds fail for selection 0: 0 < -1 on the older side and 0 > 0 on the
    // newer side.
    expect(screen.getByTestId("effort-previous").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("effort-next").getAttribute("aria-disabled")).toBe("true");
  });

  // The id is given as a string here, whereas mount defaults to a number; both must end up as the
  // number inside the filter "[42]".
  it("a tap on the totals filters the entries to the project and opens them", async () => {
    httpClients.respond("getProjectStatus", answers.ok(statusAnswer()));
    const { session, navigation } = mount({ projectId: "42" });
    await answered();
    await tap(screen.getByTestId("project-totals"));
    expect(
      session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data),
    ).toEqual([{ sync: ["entries"], extras: { force: true, filters: { projectId: "[42]" } } }]);
    expect(navigation.navigate).toHaveBeenCalledWith("Entries");
    // The filter must be in the entries slice itself, not just in the action, since the entries
    // screen is opened without parameters.
    expect(session.state().entries.filters).toEqual({ projectId: "[42]" });
  });
});
