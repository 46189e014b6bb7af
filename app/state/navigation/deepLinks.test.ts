/*
 * Checks how a link's text becomes a target, and which route names links may use at all. The
 * parser takes its allowed routes as an argument, so the first two groups pass a small fixed set,
 * while the last one reads the set derived from each platform's route tree.
 */
import { describe, expect, it } from "vitest";
import { parseDeepLink } from "./deepLinks";
import { linkableRoutes } from "./routeTree";

const linkable = new Set(["Timers", "Entries", "Dashboard", "ProjectStatus"]);

describe("deep links", () => {
  // An action word counts only with its own route: `new` starts an entry on Entries but is a plain
  // id on Timers. `login` is matched before the set is consulted, so it needs no place there, and
  // its id is dropped.
  it.each([
    ["dayfinch://timers", { kind: "navigate", routeName: "Timers" }],
    ["dayfinch://timers/", { kind: "navigate", routeName: "Timers" }],
    ["dayfinch://entries/123", { kind: "navigate", routeName: "Entries", params: { entryId: "123" } }],
    [
      "dayfinch://projectStatus/7",
      { kind: "navigate", routeName: "ProjectStatus", params: { entryId: "7" } },
    ],
    ["dayfinch://timers/resume", { kind: "navigate", routeName: "Timers", action: "resumeTimer" }],
    ["dayfinch://entries/new", { kind: "navigate", routeName: "Entries", action: "newEntry" }],
    ["dayfinch://timers/new", { kind: "navigate", routeName: "Timers", params: { entryId: "new" } }],
    ["dayfinch://login", { kind: "logout" }],
    ["dayfinch://login/anything", { kind: "logout" }],
  ])("%s is followed", (url, target) => {
    expect(parseDeepLink(url, linkable)).toEqual(target);
  });

  // A query is not split off: `timers?x=1` becomes the route name `Timers?x=1`, which the set
  // lacks.
  it.each([
    ["another scheme", "https://timers"],
    ["a look-alike scheme", "xdayfinch://timers"],
    ["no separator", "dayfinch:timers"],
    ["no path", "dayfinch://"],
    ["an unknown route", "dayfinch://nowhere"],
    ["a route outside the main screens", "dayfinch://missingPermissions"],
    ["a parent segment", "dayfinch://../timers"],
    ["a parent segment as id", "dayfinch://entries/.."],
    ["extra segments", "dayfinch://entries/1/2"],
    ["an empty segment", "dayfinch://entries//1"],
    ["a query in the route", "dayfinch://timers?x=1"],
  ])("%s is ignored", (_, url) => {
    expect(parseDeepLink(url, linkable)).toBeNull();
  });
});

describe("the routes links may open", () => {
  it.each(["android", "ios"] as const)("are the main screens on %s", (os) => {
    const routes = linkableRoutes(os);
    for (const name of [
      "Dashboard",
      "Timers",
      "Entries",
      "Projects",
      "Options",
      "Budgets",
      "ProjectStatus",
    ]) {
      expect(routes.has(name)).toBe(true);
    }
    // The first four lie outside the names below Main, Main's own included; MyWebView lies below
    // it and is removed explicitly.
    for (const name of ["Login", "Signup", "Main", "MissingPermissions", "MyWebView"]) {
      expect(routes.has(name)).toBe(false);
    }
  });
});
