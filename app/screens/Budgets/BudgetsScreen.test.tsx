/*
 * Runs the budgets screen against a test store, once as Android and once as iOS. Each case seeds
 * the budgets slice, mounts the screen under a Redux provider and reads the rendered rows. Fake
 * timers are installed before every mount, so a case moves the bar animation on by hand.
 */
import { render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BAR_ANIMATION_MS } from "../../components/reports/BudgetBar";
import type { Budget } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { advance } from "../../testing/fakeTimers";
import { createTestStore, listSlice } from "../../testing/testStore";
import { BudgetsScreen, NO_BUDGETS } from "./BudgetsScreen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list goes into the store before rendering, since the screen only reads state.
 */
function mount(list: Budget[]) {
  const session = createTestStore({ signedIn: true, slices: { budgets: listSlice(list) } });
  render(
    <Provider store={session.store}>
      <BudgetsScreen />
    </Provider>,
  );
  return session;
}

const filledColor = (item: HTMLElement) =>
  getComputedStyle(within(item).getByTestId("budget-bar-filled")).backgroundColor;

describe.each(["android", "ios"] as const)("the budgets screen on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("lists each budget with its share written and its bar in its band", () => {
    mount([
      { projectName: "Brand &amp; guide", totalMinutes: "35", budgetMinutes: "50" },
      { projectName: "Over", totalMinutes: 150, budgetMinutes: 100 },
      { projectName: "Calm", totalMinutes: 10, budgetMinutes: 100 },
      { projectName: "No budget", totalMinutes: 10, budgetMinutes: 0 },
    ]);
    // The fill colours are read below, so the bars' animation time must have run out first.
    advance(BAR_ANIMATION_MS);
    const items = screen.getAllByTestId("budget-item");
    // 35 of 50 gives 70% although both arrive as strings; a budget of 0 minutes has no share and
    // shows a dash.
    expect(items.map((item) => within(item).getByTestId("budget-share").textContent)).toEqual([
      "70%",
      "150%",
      "10%",
      "–",
    ]);
    expect(within(items[0]).getByText("Brand & guide")).toBeTruthy();
    // Shares of 70%, 150% and 10% get three different colours; the row without a budget is left
    // out.
    expect(items.slice(0, 3).map(filledColor)).toEqual([
      "rgb(255, 130, 80)",
      "rgb(255, 79, 105)",
      "rgb(100, 205, 139)",
    ]);
    expect(items[0].textContent).toContain("out of");
    expect(within(items[1]).getByLabelText("150% of the budget used")).toBeTruthy();
    expect(within(items[3]).getByLabelText("No budget set")).toBeTruthy();
  });

  it("without budgets says so, and nothing else", () => {
    mount([]);
    expect(screen.getByText(NO_BUDGETS)).toBeTruthy();
    expect(screen.queryAllByTestId("budget-item")).toHaveLength(0);
  });
});
