// One call of every API operation, as the app makes them, for the checks and benches that
// look at each operation: the query plans and the event-loop figures.
import type { Answer, Poster } from "./service";

/** Makes one call; the tour goes on with its answer. */
export type Step = (operation: string, call: () => Promise<Answer>) => Promise<Answer>;

export interface TourUsers {
  /** A member with timers, entries and suggestions. */
  member: Poster;
  /** An administrator and manager of projects. */
  admin: Poster;
  /** Without a token. */
  anonymous: Poster;
  email: string;
  password: string;
}

interface ProjectRecord {
  projectId: string;
  projectName: string;
  active: string;
  apiOnly: string;
  tasks: { taskId: string; isOpen: string }[];
}

function bookablePhase(projects: ProjectRecord[]) {
  for (const project of projects) {
    if (project.active !== "1" || project.apiOnly === "1") continue;
    const task = project.tasks.find((candidate) => candidate.isOpen === "1");
    if (task) return { projectId: project.projectId, taskId: task.taskId };
  }
  throw new Error("no bookable phase");
}

export async function tourOperations(users: TourUsers, step: Step): Promise<void> {
  const { member, admin, anonymous } = users;
  const today = new Date().toISOString().slice(0, 10);
  await step("authorizeUser", () =>
    anonymous("authorizeUser", { email: users.email, password: users.password }),
  );
  await step("authorizeThirdPartyLoginWithToken", () =>
    anonymous("authorizeThirdPartyLoginWithToken", { token: "not-a-token", authority: "google" }),
  );
  await step("getUserDetails", () => member("getUserDetails"));
  await step("checkPermission", () => member("checkPermission", { target: "mobile2" }));
  await step("setPushToken", () =>
    member("setPushToken", { pushSystem: "android", pushToken: "push-token" }),
  );
  const projects = (await step("getProjects", () => member("getProjects", { roleBased: 1, showInactive: 1 })))
    .body.projects as ProjectRecord[];
  await step("getProjects", () => admin("getProjects", { roleBased: 0, showInactive: 1 }));
  const phase = bookablePhase(projects);
  await step("getTimers", () => member("getTimers"));
  const timer = (
    await step("createTimer", () =>
      member("createTimer", { ...phase, status: "paused", seconds: 3600, notes: "Tour", tagId: "[1]" }),
    )
  ).body;
  await step("updateTimer", () =>
    member("updateTimer", { timerId: timer.id, ...phase, seconds: -1, status: "running", notes: "Tour" }),
  );
  await step("storeTimer", () => member("storeTimer", { timerId: timer.id }));
  const doomed = (await member("createTimer", { ...phase, status: "paused" })).body;
  await step("deleteTimer", () => member("deleteTimer", { timerId: doomed.id }));
  const page = (await step("getEntries", () => member("getEntries", { limit: 20, offset: 0 }))).body.entries;
  await step("getEntries", () => member("getEntries", { limit: 20, offset: 200, timeFrame: "months_12" }));
  await step("getEntries", () =>
    member("getEntries", {
      limit: 100,
      projectId: JSON.stringify([Number(phase.projectId)]),
      timeFrame: "all",
    }),
  );
  await step("getEntry", () => member("getEntry", { entryId: page[0].entryId }));
  const saved = (
    await step("saveEntry", () =>
      member("saveEntry", { taskId: phase.taskId, minutes: 30, entryDate: today, notes: "Tour" }),
    )
  ).body;
  await step("saveEntry", () => member("saveEntry", { entryId: saved.entryId, minutes: 45 }));
  await step("deleteEntry", () => member("deleteEntry", { entryId: saved.entryId }));
  await step("getSuggestions", () => member("getSuggestions"));
  const suggestion = (
    await step("createSuggestion", () =>
      member("createSuggestion", { ...phase, minutes: 15, entryDate: today, notes: "Tour" }),
    )
  ).body;
  await step("deleteSuggestion", () => member("deleteSuggestion", { suggestionId: suggestion.suggestionId }));
  await step("getClients", () => member("getClients"));
  await step("getTags", () => member("getTags"));
  await step("getUsers", () => admin("getUsers", { showDisabled: 1 }));
  await step("getGroups", () => admin("getGroups"));
  await step("getBudget", () => member("getBudget"));
  for (const recap of ["getProjectsRecap", "getClientRecap", "getTaskCategoryRecap"]) {
    await step(recap, () => member(recap, { timeFrame: "months_12" }));
  }
  await step("getSystemMessage", () => member("getSystemMessage"));
  await step("getProjectStatus", () =>
    member("getProjectStatus", { projectId: phase.projectId, isPersonal: 1 }),
  );
  const details = (await admin("getUserDetails")).body;
  const managed = details.managedProjects.active as number[];
  await step("getProjectStatus", () => admin("getProjectStatus", { projectId: managed[0], isPersonal: 0 }));
  const name = `Tour ${Math.random().toString(36).slice(2)}`;
  const created = (
    await step("createProject", () =>
      admin("createProject", {
        projectName: name,
        tasks: JSON.stringify(["First"]),
        groups: "[]",
        users: JSON.stringify([{ userId: details.userId }]),
      }),
    )
  ).body;
  await step("createTask", () =>
    admin("createTask", { projectId: created.project[0].projectId, taskName: "Second" }),
  );
  await step("deauthorizeUser", () => admin("deauthorizeUser"));
}
