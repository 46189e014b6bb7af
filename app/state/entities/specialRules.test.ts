/*
 * Checks the rules that the entries, projects and recap reducers add to the common ones. Each case
 * hands a state and an action from the actions helper straight to a reducer and looks at the state
 * it returns, without a store. The clock stands at NOW during each test, so new lastSync stamps
 * can be compared as exact text and the age of a slice is known. Where a test uses toBe, object
 * identity is the point: a reducer that changes nothing must return the very same object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import type { Entry, Project } from "../../model/records";
import { errorReporter } from "../../platform/testing/errorReporter";
import { Targets } from "../actionTypes";
import type { EntriesSlice, RecapSlice } from "../stateShape";
import { actions } from "../testing/entityActions";
import { entries, initialEntries } from "./entries";
import { projects } from "./projects";
import { initialRecap, recap } from "./recap";

/**
 * Month 2 is March, as months count from 0. The date is built in local time, so it agrees with
 * NOW_TEXT in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
const NOW_TEXT = "2024-03-10 12:00:00";

beforeEach(() => setClock(NOW));
afterEach(() => setClock(undefined));

describe("entries", () => {
  // Synced one hour before NOW, well past the one-minute minimum age of entries, so sync requests
  // on this state pass without force.
  const page: EntriesSlice = {
    ...initialEntries,
    list: [{ entryId: 1 } as Entry],
    lastSync: "2024-03-10 11:00:00",
    needSync: false,
  };

  it.each([
    ["appends the next page", true, [{ entryId: 1 }, { entryId: 2 }]],
    ["replaces the list otherwise", false, [{ entryId: 2 }]],
  ])("%s", (_case, addition, list) => {
    const next = entries(page, actions.success(Targets.GET_ENTRIES, { entries: [{ entryId: 2 }], addition }));
    expect(next.list).toEqual(list);
  });

  it("keeps the records of entries that a reload brings back unchanged, so only changed rows redraw", () => {
    const a = { entryId: "1", notes: "Plan", minutes: "30", dailyMinutes: "90" } as Entry;
    const b = { entryId: "2", notes: "Build", minutes: "60", dailyMinutes: "90" } as Entry;
    const held = { ...page, list: [a, b] };
    // Entry 2 comes back with new notes, entry 1 as an equal copy in another position, and entry 3
    // is new.
    const reloaded = [{ ...b, notes: "Build more" }, { ...a }, { entryId: "3", minutes: "15" } as Entry];
    const next = entries(held, actions.success(Targets.GET_ENTRIES, { entries: reloaded, addition: false }));
    expect(next.list).toEqual(reloaded);
    // toEqual above cannot tell a kept record from an equal copy, so identity is checked too.
    // Entry 1 is still the held object although it moved from index 0 to 1: records are matched by
    // id, not by position.
    expect(next.list[0]).toBe(reloaded[0]);
    expect(next.list[1]).toBe(a);
  });

  it("takes paging and filter from a sync request that passes, and keeps the filter when none is given", () => {
    const filtered = { ...page, offset: 40, filters: { projectId: 3 } };
    expect(
      entries(filtered, actions.sync(["entries"], { entries: 20, filters: { taskId: 4 } })),
    ).toMatchObject({
      needSync: true,
      offset: 20,
      filters: { taskId: 4 },
    });
    const next = entries(filtered, actions.sync(["entries"], { force: true }));
    expect(next).toMatchObject({ needSync: true, filters: { projectId: 3 } });
    // Paging has no fallback as the filter does: a request without an entries value sets the
    // offset to undefined rather than keeping 40.
    expect(next.offset).toBeUndefined();
  });

  it("leaves paging alone when the sync request is too early", () => {
    // Synced at NOW, so its age is zero minutes, below the minimum of one. The refused request
    // must not bring its offset of 0 into the state either.
    const fresh = { ...page, lastSync: NOW_TEXT, offset: 40 };
    expect(entries(fresh, actions.sync(["entries"], { entries: 0 }))).toBe(fresh);
  });

  it("starts from the first page without a filter after a restore", () => {
    const stored = { ...page, offset: 60, filters: { projectId: 3 } };
    expect(entries(initialEntries, actions.restore({ entries: stored }))).toMatchObject({
      list: page.list,
      needSync: true,
      offset: 0,
      filters: {},
    });
  });
});

describe("projects", () => {
  // The cast allows ids as numbers or as text, both of which the reducer reads through toInt.
  const project = (projectId: number | string, tasks: unknown[] = []): Project =>
    ({ projectId, projectName: `P${projectId}`, tasks }) as Project;
  // The list starts out of order, 10 before 3, so the expected results show that the whole list is
  // sorted and not just the new project put in place. needSync is true so that its clearing can be
  // seen.
  const loaded = { list: [project("10"), project(3)], lastSync: "2024-03-10 11:00:00", needSync: true };

  it.each([
    ["one project", project("7"), ["3", "7", "10"]],
    ["a list of projects", [project(12), project("1")], ["1", "3", "10", "12"]],
  ])("a created project (%s) joins the list sorted by id", (_case, created, ids) => {
    const next = projects(loaded, actions.success(Targets.CREATE_PROJECT, { project: created }));
    expect(next.list.map((item) => String(item.projectId))).toEqual(ids);
    expect(next).toMatchObject({ lastSync: NOW_TEXT, needSync: false });
  });

  it("a created phase joins every copy of its project, phases sorted by id", () => {
    // Projects 3 and "3" count as two copies of one project, since both ids read as the number 3.
    const state = {
      ...loaded,
      list: [project(3, [{ taskId: "9" }, { taskId: 2 }]), project("5"), project("3", [])],
    };
    const next = projects(
      state,
      actions.success(Targets.CREATE_TASK, {
        entity: { projectId: "3" },
        task: { taskId: "4", taskName: "New" },
      }),
    );
    const tasks = next.list[0].tasks?.map((task) => String(task.taskId));
    expect(tasks).toEqual(["2", "4", "9"]);
    // The second copy had no phases of its own and now is the same object as the first, with
    // phases 2, 4 and 9.
    expect(next.list[2]).toBe(next.list[0]);
    expect(next.list[1]).toBe(state.list[1]);
    // The state passed in still has its two phases, so the new one went into a copy.
    expect(state.list[0].tasks).toHaveLength(2);
    expect(next).toMatchObject({ lastSync: NOW_TEXT, needSync: false });
  });

  // The empty task is still a record, so it is the missing project 99 that makes the reducer
  // return its state.
  it("a phase of an unknown project changes nothing", () => {
    const next = projects(
      loaded,
      actions.success(Targets.CREATE_TASK, { entity: { projectId: 99 }, task: {} }),
    );
    expect(next).toBe(loaded);
  });
});

describe("recap", () => {
  // Each part is an hour old and unmarked: requests pass the five-minute minimum, and a needSync
  // of true afterwards can only come from the action.
  const loaded: RecapSlice = {
    projects: { ...initialRecap.projects, lastSync: "2024-03-10 11:00:00", needSync: false },
    clients: { ...initialRecap.clients, lastSync: "2024-03-10 11:00:00", needSync: false },
    tasks: { ...initialRecap.tasks, lastSync: "2024-03-10 11:00:00", needSync: false },
  };

  // In the last row the names differ: the announcement's "categories" fill the part called
  // "tasks".
  it.each([
    [Targets.GET_RECAP_PROJECTS, "projects", "projects"],
    [Targets.GET_RECAP_CLIENTS, "clients", "clients"],
    [Targets.GET_RECAP_CATEGORIES, "categories", "tasks"],
  ] as const)("%s fills only its part", (target, field, part) => {
    const rows = [{ name: "Row", totalMinutes: "30", color: "#fff" }];
    const next = recap(
      { ...loaded, [part]: { ...loaded[part], needSync: true } },
      actions.success(target, {
        totalMinutes: "30",
        [field]: rows,
      }),
    );
    // totalMinutes stays the text "30", since the reducer stores the value without converting it.
    expect(next[part]).toEqual({
      ...loaded[part],
      list: rows,
      totalMinutes: "30",
      lastSync: NOW_TEXT,
      needSync: false,
    });
    for (const other of ["projects", "clients", "tasks"] as const) {
      if (other !== part) expect(next[other]).toBe(loaded[other]);
    }
    expect(recap(next, actions.failed(target))[part].needSync).toBe(false);
  });

  it("keeps its rows and reports when the answer lacks them", () => {
    // A total without a clients array is not enough: the part keeps its rows, and the total of 5
    // is not taken.
    const next = recap(loaded, actions.success(Targets.GET_RECAP_CLIENTS, { totalMinutes: 5 }));
    expect(next.clients.list).toBe(loaded.clients.list);
    expect(errorReporter.reports).toHaveLength(1);
  });

  // The second case names tasks first, yet projects is marked: the order of the reducer's own
  // table decides, not the order of the keys in the request.
  it.each([
    ["the first recap key only", ["recap_clients", "recap_tasks"], { force: true }, "clients"],
    ["projects before the others", ["recap_tasks", "recap_projects"], { force: true }, "projects"],
  ])("a sync request marks %s", (_case, keys, extras, part) => {
    const next = recap(loaded, actions.sync(keys, extras));
    for (const name of ["projects", "clients", "tasks"] as const) {
      expect(next[name].needSync).toBe(name === part);
    }
  });

  it("takes a new time frame only with a sync request that passes", () => {
    const fresh = { ...loaded, clients: { ...loaded.clients, lastSync: NOW_TEXT } };
    // The refused request drops its time frame as well; the same request with force below stores
    // it.
    expect(recap(fresh, actions.sync(["recap_clients"], { recap: "days_30" }))).toBe(fresh);
    expect(
      recap(fresh, actions.sync(["recap_clients"], { force: true, recap: "days_30" })).clients,
    ).toMatchObject({
      lastUsed: "days_30",
      needSync: true,
    });
    // Five minutes old: no force needed.
    expect(recap(loaded, actions.sync(["recap_tasks"], { recap: "months_3" })).tasks.lastUsed).toBe(
      "months_3",
    );
  });

  // The initial parts all have needSync set, so each false in the result comes from the action.
  it.each([
    ["an offline sync", actions.offlineSync()],
    ["a lost connection", actions.connection("SERVER")],
  ])("clears every part's needSync on %s", (_case, action) => {
    const marked = recap(initialRecap, action);
    expect([marked.projects.needSync, marked.clients.needSync, marked.tasks.needSync]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("returns to its initial value on a sign-out", () => {
    expect(recap(loaded, actions.success(Targets.LOGOUT))).toEqual(initialRecap);
  });

  // "week_last" is the default that replaces a retired time frame; "days_15" is not among the
  // retired ones and stays.
  it.each([
    ["this_week", "week_last"],
    ["today", "week_last"],
    ["last_month", "week_last"],
    ["days_15", "days_15"],
  ])("a restored projects time frame %s becomes %s", (stored, expected) => {
    const next = recap(
      initialRecap,
      actions.restore({ recap: { projects: { lastUsed: stored, list: [] } } }),
    );
    expect(next.projects).toMatchObject({ lastUsed: expected, needSync: true, totalMinutes: 0 });
    expect(next.clients.needSync).toBe(true);
  });

  // A restore depends on a stored projects part, so the clients part alone is ignored. A loaded
  // snapshot, tested next, has no such condition.
  it("keeps its value on a restore without a projects part", () => {
    expect(recap(loaded, actions.restore({ recap: { clients: {} } }))).toBe(loaded);
  });

  it("lays each part of a snapshot over the current one, marked for a reload", () => {
    const next = recap(
      loaded,
      actions.storeLoaded({ recap: { clients: { lastUsed: "days_7", totalMinutes: 12 } } }),
    );
    // Only the fields present in the snapshot are replaced; the list and lastSync remain from the
    // current part.
    expect(next.clients).toEqual({ ...loaded.clients, lastUsed: "days_7", totalMinutes: 12, needSync: true });
    expect(next.projects).toEqual({ ...loaded.projects, needSync: true });
    expect(recap(loaded, actions.storeLoaded())).toBe(loaded);
  });
});
