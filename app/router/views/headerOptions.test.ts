/*
 * Checks the header options computed for a route on each phone system, and which route's params
 * supply the header buttons. The routes are hand-made objects, so no store and no drawing is
 * needed.
 */
import { describe, expect, it } from "vitest";
import type { NavRoute } from "../../state/stateShape";
import { headerOptions, headerParamsRoute } from "./headerOptions";

/**
 * Uses the name as the key and, when children are given, makes the first one active.
 */
const route = (routeName: string, params?: Record<string, unknown>, routes?: NavRoute[]): NavRoute => ({
  key: routeName,
  routeName,
  params,
  index: routes ? 0 : undefined,
  routes,
});

describe("headers", () => {
  // Some routes differ by system: Options has a drawer button on Android and a back button on iOS.
  // For the "Drawer" route iOS takes the title from the active child, so ActiveProjects gives
  // "Projects", while Android has no header there.
  it.each([
    ["android", route("Dashboard"), { title: "Dashboard", leftButton: "drawer", tabBar: true }],
    [
      "android",
      route("Entries"),
      { title: "Entries", leftButton: "drawer", tabBar: true, right: "openFilters" },
    ],
    [
      "android",
      route("Projects"),
      { title: "Projects", leftButton: "drawer", tabBar: true, right: "newProject" },
    ],
    ["android", route("Options"), { title: "Settings", leftButton: "drawer", tabBar: true }],
    ["android", route("Budgets"), { title: "Budgets", leftButton: "back", tabBar: false }],
    [
      "android",
      route("ProjectRecap", { type: "tasks" }),
      { title: "Phase cat. recap", leftButton: "back", tabBar: false },
    ],
    [
      "ios",
      route("ProjectRecap", { type: "clients" }),
      { title: "Clients recap", leftButton: "back", tabBar: false },
    ],
    ["ios", route("ProjectRecap"), { title: "Projects recap", leftButton: "back", tabBar: false }],
    [
      "ios",
      route("MyWebView", { title: "Privacy Policy" }),
      { title: "Privacy Policy", leftButton: "back", tabBar: false },
    ],
    ["ios", route("Options"), { title: "Settings", leftButton: "back", tabBar: true }],
    ["ios", route("Projects"), { title: "Projects", leftButton: "back", tabBar: true, right: "newProject" }],
    [
      "ios",
      route("Drawer", undefined, [route("Dashboard")]),
      { title: "Dashboard", tabBar: true, right: "openOptions" },
    ],
    [
      "ios",
      route("Drawer", undefined, [route("ActiveProjects")]),
      { title: "Projects", tabBar: true, right: "newProject" },
    ],
    ["android", route("Drawer", undefined, [route("Dashboard")]), null],
  ] as const)("%s: %j", (os, shown, expected) => {
    // toEqual ignores keys that are undefined, so a row without `right` also matches options that
    // carry it as undefined.
    expect(headerOptions(shown, os)).toEqual(expected);
  });

  it("finds the screen that publishes the header buttons", () => {
    const entries = route("Entries", { openFilters: "button" });
    // toBe demands the very route object inside the navigator, not an equal copy; the outer
    // Entries has the same name but no params.
    expect(headerParamsRoute(route("Entries", undefined, [entries]), "android")).toBe(entries);
    expect(headerParamsRoute(route("Drawer", undefined, [entries]), "ios")).toBe(entries);
  });
});
