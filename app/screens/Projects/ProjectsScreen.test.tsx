/*
 * Mounts the projects screen on a test store and checks what a user would see and trigger, once
 * for Android and once for iOS. mount builds the store from PROJECTS, renders the tab named by the
 * route and moves the fake clock past the first draw. The tests then read the rows as text, press
 * one, or dispatch a refresh signal and look at the actions the store recorded. Fake timers have
 * to be installed before mounting, because the list appears only after a timer fires.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { refreshActivity } from "../../state/actions";
import { SYNC_DATA } from "../../state/actionTypes";
import { advance, press } from "../../testing/fakeTimers";
import { shownText } from "../../testing/shownText";
import { createTestStore, listSlice } from "../../testing/testStore";
import { testNavigation } from "../../timetracking/testing/timersStore";
import { ProjectsScreen } from "./ProjectsScreen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The five projects separate the filters: 1 to 3 belong on the active tab, 4 on the archived one,
 * and 5 on neither because isMember is "0", although it is a favourite.
 */
const PROJECTS: Project[] = [
  {
    projectId: "1",
    projectName: "Gamma",
    isMember: "1",
    active: "1",
    userIsFavorited: "0",
    userTotalMinutes: "65",
  },
  {
    projectId: "2",
    projectName: "beta",
    isMember: "1",
    active: "1",
    userIsFavorited: "0",
    userTotalMinutes: "0",
  },
  {
    projectId: "3",
    projectName: "Alpha",
    isMember: "1",
    active: "1",
    userIsFavorited: "1",
    userTotalMinutes: "5",
  },
  { projectId: "4", projectName: "Old favourite", isMember: "1", active: "0", userIsFavorited: "1" },
  { projectId: "5", projectName: "Not mine", isMember: "0", active: "1", userIsFavorited: "1" },
];

function mount(routeName: "Active" | "Archived") {
  const session = createTestStore({ signedIn: true, slices: { projects: listSlice(PROJECTS) } });
  const navigation = { ...testNavigation(session.store), state: { key: routeName, routeName } };
  render(
    <Provider store={session.store}>
      <ProjectsScreen navigation={navigation} />
    </Provider>,
  );
  // The list stays empty until its 1 ms timer fires; without this step no project row would exist
  // yet.
  advance(1);
  return { session, navigation };
}

const rows = () => screen.queryAllByTestId("project-row").map(shownText);

describe.each(["android", "ios"] as const)("the projects tabs on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("Active: the member's favourites (the filled star, !) first, then the others, by name; a zero duration shows", () => {
    mount("Active");
    // "beta" precedes "Gamma" because names are compared in lower case. 65 minutes read as 1h 5m,
    // joined by a narrow no-break space (U+202F).
    expect(rows()).toEqual(["!Alpha5m", "beta0m", "Gamma1h\u202F5m"]);
  });

  it("Archived: a favourite archived project at the top, and only there", () => {
    mount("Archived");
    // This project has no userTotalMinutes, and its row still shows 0m.
    expect(rows()).toEqual(["!Old favourite0m"]);
  });

  it("a row opens the project's status", () => {
    const { navigation } = mount("Active");
    // Index 1 is the second row on screen, "beta", whose projectId is "2"; the order in PROJECTS
    // does not matter.
    press(screen.getAllByTestId("project-row")[1]);
    expect(navigation.navigate).toHaveBeenCalledWith("ProjectStatus", { projectId: "2" });
  });

  it("both tabs ask for the projects when the signal for Active rises, online only", () => {
    const { session } = mount("Archived");
    const asked = () =>
      session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data);
    act(() => {
      session.store.dispatch(refreshActivity("Active"));
    });
    expect(asked()).toEqual([{ sync: ["projects"], extras: { force: false } }]);
    advance(2000);
    session.patch({ isConnected: { value: false, reason: "OFFLINE" } });
    act(() => {
      session.store.dispatch(refreshActivity("Active"));
    });
    // The count is still the one request made while online, so the offline signal added none.
    expect(asked()).toHaveLength(1);
  });
});
