/*
 * Drives the unsent changes screen against a test store seeded with queued requests and decided
 * outcomes. Each test presses Discard, answers the confirmation through the alert double, then
 * checks both the rows and the recorded outcomes. The suite runs once per platform under fake
 * timers, since a press takes effect on a later frame.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { outcomeOf } from "../../state/queues";
import type { NetworkRequest, ReplayOutcome } from "../../state/stateShape";
import { createTestStore } from "../../testing/testStore";
import { UnsentChangesScreen } from "./UnsentChangesScreen";
import { UNKNOWN_CHANGE } from "./unsentView";

/**
 * The one well-formed request here: its type and the entity's "paused" status are what the row is
 * expected to describe as a pause.
 */
const pause: NetworkRequest = {
  type: "updateTimer",
  data: {
    body: { _parts: [] },
    info: {
      caller: "Timers.updateTimerStatus",
      entity: { id: 5, timerStatus: "paused", notes: "Stand-up" } as never,
    },
  },
};
// As an older app may have stored it: an entity that is not a record, an operation unknown here.
const corrupted = [
  { type: "updateTimer", data: { info: { entity: "5" } } },
  { type: "renameTimer", data: { body: { _parts: [] }, info: { entity: { id: 6 } } } },
];

/**
 * `actions` is untyped so that malformed records can be put in the queue. The store starts
 * offline, and the session is returned for tests that change or read state after the first draw.
 */
function mount(actions: unknown[], outcomes: ReplayOutcome[] = []) {
  const session = createTestStore({
    signedIn: true,
    screen: "UnsentChanges",
    slices: {
      actionQueue: { actions: actions as NetworkRequest[] },
      replayOutcomes: { list: outcomes },
      isConnected: { value: false, reason: "" },
    },
  });
  render(
    <Provider store={session.store}>
      <UnsentChangesScreen />
    </Provider>,
  );
  return session;
}

const listed = () => screen.queryAllByTestId("unsent-change");

/** Touchables act on the next animation frame, after their feedback. */
function discard(row: HTMLElement) {
  fireEvent.click(within(row).getByText("Discard"));
  // An animation frame takes about 16 ms, so 20 ms is enough for the press to be handled and its
  // question to open.
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

describe.each(["android", "ios"] as const)("the unsent changes on %s", (os) => {
  beforeEach(() => {
    vi.useFakeTimers();
    deviceInfo.set({ os });
    // The alert double is shared by the tests, so a question left open by one must not be answered
    // in the next.
    alerts.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("lists records it cannot describe as unknown changes, each with Discard", () => {
    mount([...corrupted, pause]);
    expect(listed()).toHaveLength(3);
    // The pause was queued last and is expected on top, before the two records that cannot be
    // described.
    expect(within(listed()[0]).getByText(/^Pause/)).toBeTruthy();
    expect(screen.getAllByText(UNKNOWN_CHANGE)).toHaveLength(2);
    for (const row of listed()) expect(within(row).getByText("Discard")).toBeTruthy();
  });

  it("discards only after Continue, and an unknown change by its content", () => {
    const session = mount([...corrupted, pause]);
    // Two rows carry this text and the first is taken. The same element is used again after
    // Cancel, which works because Cancel removes nothing.
    const unknown = listed().find((row) => within(row).queryByText(UNKNOWN_CHANGE)) as HTMLElement;
    discard(unknown);
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual(["Cancel", "Continue"]);
    act(() => alerts.press("Cancel"));
    expect(listed()).toHaveLength(3);
    discard(unknown);
    act(() => alerts.press("Continue"));
    // Three rows become two: the other unknown change stays, although both show the same text.
    expect(listed()).toHaveLength(2);
    expect(session.state().replayOutcomes.list.map((outcome) => outcome.kind)).toEqual(["discarded"]);
    expect(screen.getAllByTestId("replay-outcome")).toHaveLength(1);
  });

  it("a change decided while the question was open is not discarded, and the user is told", () => {
    const session = mount([pause]);
    discard(listed()[0]);
    // Empties the queue behind the open question, as a replay would. Continue then finds nothing
    // to remove, so no "discarded" outcome is recorded and a toast explains why.
    session.patch({ actionQueue: { actions: [] } });
    act(() => alerts.press("Continue"));
    expect(session.state().replayOutcomes.list).toEqual([]);
    expect(session.state().toast.message).toBe("Already handled: see What happened");
  });

  it("a change the service refused waits with its reason until discarded, then tells so", () => {
    // The action queue is empty in this test, so the waiting row comes from the outcome list
    // alone, with `description` supplying the reason shown.
    const refused = { ...outcomeOf(pause, "refused", Date.now(), "r1"), description: "The timer is locked" };
    const session = mount([], [refused]);
    expect(within(listed()[0]).getByText("Refused by the service: The timer is locked")).toBeTruthy();
    discard(listed()[0]);
    act(() => alerts.press("Continue"));
    expect(listed()).toHaveLength(0);
    // The list still holds a single entry: the refused outcome has given way to a discarded one.
    expect(session.state().replayOutcomes.list.map((outcome) => outcome.kind)).toEqual(["discarded"]);
    expect(within(screen.getByTestId("replay-outcome")).getByText(/^Discarded/)).toBeTruthy();
  });
});
