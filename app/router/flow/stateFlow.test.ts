/*
 * Runs the router's step decision and its loading check over tables of situations. Both tables
 * start from one input that is ready to enter Main, and each row overrides just the fields that
 * make its case, so a row shows what tips the result.
 */
import { describe, expect, it } from "vitest";
import { type FlowInput, loadingFlag, stateFlowStep } from "./stateFlow";

/**
 * Unchanged, this input gives "enterMain": signed in as 7, on Login, permissions answered, version
 * accepted and snapshot read.
 */
const input = (overrides: Partial<FlowInput>): FlowInput => ({
  isLogged: 7,
  topRoute: "Login",
  requested: true,
  versionPasses: true,
  asyncLoaded: true,
  ...overrides,
});

describe("the state flow", () => {
  // Several rows pin the order of the checks. Being on Main wins over an unasked permission and a
  // failing version, and the version is judged before the snapshot, so a version that is too old
  // never leads to "getFromStore".
  it.each([
    ["nobody signed in", { isLogged: "" }, "nothing"],
    ["a sign-in under way", { isLogged: 0 }, "nothing"],
    ["nobody signed in on Main", { isLogged: "", topRoute: "Main" }, "nothing"],
    ["permissions not asked", { requested: "" }, "askPermissions"],
    ["permissions being asked", { requested: false }, "nothing"],
    ["version too old", { versionPasses: false }, "missingPermissions"],
    [
      "version too old, snapshot not read",
      { versionPasses: false, asyncLoaded: false },
      "missingPermissions",
    ],
    ["snapshot not read", { asyncLoaded: false }, "getFromStore"],
    ["ready", {}, "enterMain"],
    ["on Main", { topRoute: "Main", requested: "" }, "startLoads"],
    ["on Main with a failing version", { topRoute: "Main", versionPasses: false }, "startLoads"],
    ["on the version block", { topRoute: "MissingPermissions", requested: "" }, "nothing"],
  ] as const)("%s", (_, overrides, step) => {
    expect(stateFlowStep(input(overrides as Partial<FlowInput>))).toBe(step);
  });
});

describe("the loading check", () => {
  // `syncState` decides only when the user is signed in, permissions are settled and the version
  // passes. A sign-in under way (0) shows loading regardless of it, and so does a permission
  // question not yet asked.
  it.each([
    ["signed in, settled, syncing", { syncState: true }, true],
    ["signed in, settled, nothing to sync", { syncState: false }, false],
    ["signed in, version too old", { syncState: true, versionPasses: false }, false],
    ["signed in, not asked", { syncState: false, requested: "" }, true],
    ["signed in, being asked", { syncState: true, requested: false }, false],
    ["signing in", { syncState: true, isLogged: 0 }, true],
    ["signed out", { syncState: true, isLogged: "" }, false],
  ] as const)("%s", (_, overrides, flag) => {
    // `syncState` is not a field of `FlowInput`, so it is passed beside the overrides.
    expect(loadingFlag({ ...input(overrides as Partial<FlowInput>), syncState: overrides.syncState })).toBe(
      flag,
    );
  });
});
