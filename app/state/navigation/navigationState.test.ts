/*
 * Exercises the navigation reducer and the functions that read its state, on the real route trees
 * of both platforms. Each case replays a list of actions from the sign-in state and then looks at
 * the chain of active routes, the main stack or the object identity of the result. Identity
 * matters because an action that changes nothing must hand back the very same state. The two trees
 * nest differently, so the same route name can give chains of different length.
 */
import { describe, expect, it } from "vitest";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { Targets } from "../actionTypes";
import type { AppAction, NavState } from "../stateShape";
import { back, navigate, reset, setParams } from "./actions";
import {
  activeRoutes,
  createNavReducer,
  getActiveScreenName,
  shownRouteNames,
  topRouteName,
} from "./navigationState";
import { routeTreeFor } from "./routeTree";

/**
 * Sharing one reducer per platform between tests is fine, as the state is passed in and returned
 * rather than kept inside.
 */
const reducers = {
  android: createNavReducer(routeTreeFor("android")),
  ios: createNavReducer(routeTreeFor("ios")),
};

/**
 * The undefined state with an unrelated action type yields the reducer's start state, from which
 * the actions are applied left to right.
 */
function run(os: PhoneOs, ...actions: AppAction[]): NavState {
  const reducer = reducers[os];
  return actions.reduce((state, action) => reducer(state, action), reducer(undefined, { type: "@@INIT" }));
}

/**
 * The chain starts below the root, so a signed-in state begins with Main.
 */
const names = (state: NavState) => activeRoutes(state).map((route) => route.routeName);
/**
 * Reads the stack of whichever top-level route is active, so it gives the main stack only after a
 * reset to Main.
 */
const mainStack = (state: NavState) => state.routes[state.index].routes?.map((route) => route.routeName);
const asAction = (action: object) => action as AppAction;

describe("the start", () => {
  it.each<PhoneOs>(["android", "ios"])("starts on the sign-in screen (%s)", (os) => {
    const state = run(os);
    expect(names(state)).toEqual(["Login", "Login"]);
    expect(getActiveScreenName(state)).toBe("Login");
  });

  // Dashboard appears twice on Android because each drawer section is a stack holding a screen of
  // the same name; on iOS the tab is the screen itself.
  it.each([
    ["android", ["Main", "Drawer", "Dashboard", "Dashboard"]],
    ["ios", ["Main", "Drawer", "Dashboard"]],
  ] as const)("a reset to Main shows the dashboard (%s)", (os, chain) => {
    const state = run(os, asAction(reset("Main")));
    expect(state.routes).toHaveLength(1);
    expect(names(state)).toEqual(chain);
  });

  // A reset looks the name up among the root's direct children, and Timers lies deeper, inside
  // Main.
  it("a reset to a route that is not top-level changes nothing", () => {
    const start = run("android");
    expect(reducers.android(start, asAction(reset("Timers")))).toBe(start);
  });

  // The sign-out is recognised by its network success action and not by a navigation action. It
  // rebuilds the root's routes, so the pushed Budgets screen goes along with Main.
  it.each<PhoneOs>(["android", "ios"])("a sign-out success returns to a stack of Login alone (%s)", (os) => {
    const state = run(os, asAction(reset("Main")), asAction(navigate("Budgets")), {
      type: "SUCCESS_NETWORK_ACTION",
      info: { target: Targets.LOGOUT },
    });
    expect(state.routes.map((route) => route.routeName)).toEqual(["Login"]);
    expect(getActiveScreenName(state)).toBe("Login");
  });

  it("other successes leave the navigation alone", () => {
    const start = run("android", asAction(reset("Main")));
    expect(reducers.android(start, { type: "SUCCESS_NETWORK_ACTION", info: { target: Targets.LOGIN } })).toBe(
      start,
    );
  });
});

describe("navigate", () => {
  // The innermost active navigator tries first. On iOS, Projects is also a direct child of Main,
  // yet the tab bar finds it inside ActiveProjects and switches there before Main could push it.
  // Options is not in the iOS tab bar, so it falls through to Main and is pushed.
  it.each([
    ["android", "Timers", ["Main", "Drawer", "Timers", "Timers"]],
    ["android", "Entries", ["Main", "Drawer", "Entries", "Entries"]],
    ["android", "Projects", ["Main", "Drawer", "Projects", "Projects", "Active"]],
    ["android", "Archived", ["Main", "Drawer", "Projects", "Projects", "Archived"]],
    ["android", "Options", ["Main", "Drawer", "Options", "Options"]],
    ["android", "Budgets", ["Main", "Budgets"]],
    ["ios", "Timers", ["Main", "Drawer", "Timers"]],
    ["ios", "Entries", ["Main", "Drawer", "Entries"]],
    ["ios", "ActiveProjects", ["Main", "Drawer", "ActiveProjects", "Projects", "Active"]],
    ["ios", "Projects", ["Main", "Drawer", "ActiveProjects", "Projects", "Active"]],
    ["ios", "Options", ["Main", "Options"]],
    ["ios", "Suggestions", ["Main", "Suggestions"]],
  ] as const)("%s: %s from the dashboard", (os, routeName, chain) => {
    expect(names(run(os, asAction(reset("Main")), asAction(navigate(routeName))))).toEqual(chain);
  });

  // Entries names both the section and its screen. A navigator that contains a route of the
  // requested name passes the params down, so they end up on the screen and the section stays
  // without any.
  it("puts the params on the screen, also through a drawer section", () => {
    const state = run("android", asAction(reset("Main")), asAction(navigate("Entries", { entryId: "123" })));
    const [, , section, screen] = activeRoutes(state);
    expect(screen.params).toEqual({ entryId: "123" });
    expect(section.params).toBeUndefined();
  });

  it("passes new params to the screen that is already shown", () => {
    const state = run(
      "ios",
      asAction(reset("Main")),
      asAction(navigate("Entries", { entryId: "1" })),
      asAction(navigate("Entries", { entryId: "2" })),
    );
    expect(activeRoutes(state).at(-1)?.params).toEqual({ entryId: "2" });
  });

  // Each level returns its own route object when its active child comes back unchanged, so the
  // same reference travels up to the root. With params, new objects would be made even for equal
  // values.
  it("navigating to the shown screen without params keeps the same state", () => {
    const state = run("android", asAction(reset("Main")), asAction(navigate("Timers")));
    expect(reducers.android(state, asAction(navigate("Timers")))).toBe(state);
  });

  it("an unknown route keeps the same state", () => {
    const state = run("android", asAction(reset("Main")));
    expect(reducers.android(state, asAction(navigate("Nowhere")))).toBe(state);
  });

  // Budgets is a screen and cannot handle Timers, so Main looks for a child containing it and
  // pushes a fresh drawer; the old one stays at the bottom. The position in the key tells them
  // apart: the drawers end in `0:Drawer` and `2:Drawer`.
  it("from a pushed screen, a drawer section is pushed as a new drawer", () => {
    const state = run(
      "android",
      asAction(reset("Main")),
      asAction(navigate("Budgets")),
      asAction(navigate("Timers")),
    );
    expect(mainStack(state)).toEqual(["Drawer", "Budgets", "Drawer"]);
    expect(getActiveScreenName(state)).toBe("Timers");
    const keys = state.routes[0].routes?.map((route) => route.key);
    expect(new Set(keys).size).toBe(3);
  });

  // Budgets sits at index 1, so the stack is cut to its first two routes and ProjectStatus is
  // dropped, where a push would have added a second Budgets.
  it("returning to a screen already on the stack drops the ones above it", () => {
    const state = run(
      "ios",
      asAction(reset("Main")),
      asAction(navigate("Budgets")),
      asAction(navigate("ProjectStatus", { projectId: 4 })),
      asAction(navigate("Budgets")),
    );
    expect(mainStack(state)).toEqual(["Drawer", "Budgets"]);
  });
});

describe("back", () => {
  // Archived is the second tab, but the projects tabs have `backToFirst` false and decline. Their
  // section holds a single route and declines too, so the drawer takes the press and returns to
  // its first section.
  it.each([
    ["a pushed screen pops", [navigate("Budgets")], ["Main", "Drawer", "Dashboard", "Dashboard"]],
    [
      "a later section returns to the first",
      [navigate("Timers")],
      ["Main", "Drawer", "Dashboard", "Dashboard"],
    ],
    [
      "the archived projects tab does not take it",
      [navigate("Archived")],
      ["Main", "Drawer", "Dashboard", "Dashboard"],
    ],
    ["the first section stays", [], ["Main", "Drawer", "Dashboard", "Dashboard"]],
  ])("android: %s", (_, steps, chain) => {
    const state = run("android", asAction(reset("Main")), ...steps.map(asAction), asAction(back()));
    expect(names(state)).toEqual(chain);
  });

  // The first press is used up by the pushed drawer, which moves from Timers to Dashboard. At its
  // first section it declines, so the second press reaches the main stack and pops it.
  it("a pushed drawer on another section takes two presses to leave", () => {
    const pushed = run(
      "android",
      asAction(reset("Main")),
      asAction(navigate("Budgets")),
      asAction(navigate("Timers")),
    );
    const once = reducers.android(pushed, asAction(back()));
    expect(mainStack(once)).toEqual(["Drawer", "Budgets", "Drawer"]);
    expect(getActiveScreenName(once)).toBe("Dashboard");
    expect(mainStack(reducers.android(once, asAction(back())))).toEqual(["Drawer", "Budgets"]);
  });

  // The key is looked up in the stacks, innermost active one first, and drawers and tab bars
  // ignore a back that carries one. Options is at index 1, above the tab bar, so the route is cut
  // from there and index 0 becomes active.
  it("back from a route key pops that route, not the tabs inside it", () => {
    const state = run("ios", asAction(reset("Main")), asAction(navigate("Options")));
    const options = state.routes[0].routes?.[1];
    expect(options?.routeName).toBe("Options");
    expect(mainStack(reducers.ios(state, asAction(back(options?.key))))).toEqual(["Drawer"]);
  });

  it("back on the sign-in screen changes nothing", () => {
    const start = run("ios");
    expect(reducers.ios(start, asAction(back()))).toBe(start);
  });
});

describe("set params", () => {
  // The key comes from the state because it encodes the route's path. Existing params survive
  // unless the new ones use the same name, so `entryId` stays beside `openFilters`.
  it("merges params into the route with the key", () => {
    const state = run("android", asAction(reset("Main")), asAction(navigate("Entries", { entryId: "5" })));
    const screen = activeRoutes(state).at(-1);
    const next = reducers.android(state, asAction(setParams(screen?.key ?? "", { openFilters: true })));
    expect(activeRoutes(next).at(-1)?.params).toEqual({ entryId: "5", openFilters: true });
  });

  it("an unknown key keeps the same state", () => {
    const state = run("android", asAction(reset("Main")));
    expect(reducers.android(state, asAction(setParams("nope", { a: 1 })))).toBe(state);
  });
});

it("names the top-level route", () => {
  expect(topRouteName(run("ios", asAction(reset("MissingPermissions"))))).toBe("MissingPermissions");
});

// Sorting makes the comparison independent of the set's insertion order, which runs from the outer
// navigator inwards; the expected lists must therefore be alphabetical.
describe("the names of the page shown", () => {
  const shown = (os: PhoneOs, ...actions: AppAction[]) =>
    [...shownRouteNames(routeTreeFor(os), run(os, asAction(reset("Main")), ...actions))].sort();

  it.each([
    ["android", "Timers", ["Drawer", "Timers"]],
    ["android", "Archived", ["Archived", "Drawer", "Projects"]],
    ["android", "ProjectStatus", ["ProjectStatus"]],
    ["ios", "Active", ["Active", "Drawer", "Projects"]],
    ["ios", "Options", ["Options"]],
    ["ios", "Entries", ["Drawer", "Entries"]],
  ] as const)("on %s, %s is shown as %j", (os, route, names) => {
    expect(shown(os, asAction(navigate(route)))).toEqual(names);
  });

  // Main shows only its top route, so the walk goes straight to ProjectStatus and does not enter
  // the tab bar beneath it.
  it("a screen pushed over the projects tabs hides their name", () => {
    expect(shown("ios", asAction(navigate("Projects")), asAction(navigate("ProjectStatus")))).toEqual([
      "ProjectStatus",
    ]);
  });

  // Runs without the helper above, whose reset to Main would leave the signed-out stack. The
  // active chain is Login then Signup, and Login is skipped as a stack.
  it("a stack's name is not on the page of the route pushed onto it", () => {
    const state = run("android", asAction(navigate("Signup")));
    expect([...shownRouteNames(routeTreeFor("android"), state)]).toEqual(["Signup"]);
  });
});
