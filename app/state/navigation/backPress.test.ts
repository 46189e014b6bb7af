/*
 * Checks which back-button plan follows from the number of open dialogs and the navigation state.
 * The states come from running navigation actions through the Android reducer, so changes to the
 * route tree or the reducer can alter these results too. Plans are compared but not carried out.
 */
import { describe, expect, it } from "vitest";
import type { AppAction, NavState } from "../stateShape";
import { navigate, reset } from "./actions";
import { consumesBackPress, planBackPress } from "./backPress";
import { createNavReducer } from "./navigationState";
import { routeTreeFor } from "./routeTree";

const reducer = createNavReducer(routeTreeFor("android"));
/**
 * Folds the steps in order after the reset to Main, because where a route lands depends on the one
 * active before it.
 */
const onMain = (...steps: object[]): NavState =>
  [reset("Main"), ...steps].reduce<NavState>(
    (state, action) => reducer(state, action as AppAction),
    reducer(undefined, { type: "@@INIT" }),
  );

describe("the back button", () => {
  // A pushed drawer on Timers needs two backs: the first returns it to Dashboard, the second pops
  // it and uncovers Budgets.
  it.each([
    ["one dialog open", onMain(), 1, { kind: "closeDialogs" }],
    ["two dialogs open", onMain(), 2, { kind: "removeTopDialog" }],
    ["the dashboard section", onMain(), 0, { kind: "exit" }],
    ["the timers section", onMain(navigate("Timers")), 0, { kind: "back", times: 1 }],
    ["a pushed screen", onMain(navigate("Budgets")), 0, { kind: "back", times: 1 }],
    [
      "a pushed drawer on the dashboard",
      onMain(navigate("Budgets"), navigate("Dashboard")),
      0,
      { kind: "back", times: 1 },
    ],
    [
      "a pushed drawer on timers",
      onMain(navigate("Budgets"), navigate("Timers")),
      0,
      { kind: "back", times: 2 },
    ],
    ["the sign-in screen", reducer(undefined, { type: "@@INIT" }), 0, { kind: "back", times: 1 }],
  ])("%s", (_, nav, dialogs, plan) => {
    expect(planBackPress(nav, dialogs)).toEqual(plan);
  });

  it("is consumed in every case but leaving the dashboard", () => {
    expect(consumesBackPress({ kind: "exit" })).toBe(false);
    expect(consumesBackPress({ kind: "back", times: 2 })).toBe(true);
    expect(consumesBackPress({ kind: "closeDialogs" })).toBe(true);
  });
});
