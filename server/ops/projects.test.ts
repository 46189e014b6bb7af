// @vitest-environment node
import { describe, expect, it } from "vitest";
import { allEntries } from "../testing/entries";
import { type Answer, DEMO_ACCOUNTS, NUMERIC_TEXT, startService } from "../testing/service";

/**
 * Used for whatever an answer's body holds: phases, tags, users, groups and time entries below as
 * well as projects.
 */
type Project = Answer["body"];

async function setUp() {
  // The clock stands still at a fixed local time, so what the service derives from the current
  // time does not depend on the day the tests run.
  const service = await startService({ clock: () => new Date("2026-03-11T10:00:00") });
  const [admin, manager, member] = await Promise.all([
    service.as(DEMO_ACCOUNTS.admin),
    service.as(DEMO_ACCOUNTS.manager),
    service.as(DEMO_ACCOUNTS.member),
  ]);
  // Keyed by role, so that the table tests can pick the caller by name, as in users[who].
  return { service, admin, manager, member };
}

/**
 * Matches the exact name, letter case included, and gives undefined when the project is not in the
 * list. Several tests use that to show that a user cannot see a project.
 */
const named = (projects: Project[], name: string) => projects.find((project) => project.projectName === name);

describe("getProjects", () => {
  it("answers the member's projects, archived ones included, with their phases", async () => {
    const { member } = await setUp();
    const { projects } = (await member("getProjects", { roleBased: 1 })).body;
    // Sorted, so the order of the answer does not matter, but the set must be exact: a project the
    // member has no part in, such as "Office move", would fail this.
    expect(projects.map((project: Project) => project.projectName).sort()).toEqual([
      "Brand guide",
      "Data import",
      "Internal tools",
      "Loyalty programme",
      "Mobile app",
      "Spring menu campaign",
      "Trade fair stand",
      "Warehouse portal",
      "Website relaunch",
    ]);
    for (const project of projects) {
      // Ids, flags and minutes travel as text, flags as "0" or "1"; a plain number or boolean
      // would fail these patterns. Fields not named here are allowed.
      expect(project).toMatchObject({
        projectId: expect.stringMatching(NUMERIC_TEXT),
        clientId: expect.stringMatching(NUMERIC_TEXT),
        active: expect.stringMatching(/^[01]$/),
        isMember: "1",
        apiOnly: expect.stringMatching(/^[01]$/),
        userIsFavorited: expect.stringMatching(/^[01]$/),
        userTotalMinutes: expect.stringMatching(NUMERIC_TEXT),
        color: expect.stringMatching(/^#[0-9a-f]{6}$/),
        lastUsed: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        lastUsedTaskId: expect.stringMatching(NUMERIC_TEXT),
      });
      for (const task of project.tasks) {
        expect(task).toMatchObject({
          taskId: expect.stringMatching(NUMERIC_TEXT),
          taskName: expect.any(String),
          isOpen: expect.stringMatching(/^[01]$/),
          budgetMinutes: expect.stringMatching(NUMERIC_TEXT),
          totalMinutes: expect.stringMatching(NUMERIC_TEXT),
        });
      }
    }
    // An archived project stays in the list and keeps its favourite mark.
    expect(named(projects, "Warehouse portal")).toMatchObject({ active: "0", userIsFavorited: "1" });
    expect(named(projects, "Data import")?.apiOnly).toBe("1");
    const website = named(projects, "Website relaunch");
    // Closed phases are listed too, here as the last of three, so a reader has to look at isOpen.
    expect(website.tasks.map((task: Project) => task.isOpen)).toEqual(["1", "1", "0"]);
    // The last used phase must be one of the project's own, so that it can be looked up in tasks.
    expect(website.tasks.map((task: Project) => task.taskId)).toContain(website.lastUsedTaskId);
  });

  it("leaves archived projects out for showInactive 0", async () => {
    const { member } = await setUp();
    // Without showInactive, the test above still gets the archived "Warehouse portal"; leaving
    // archived projects out has to be asked for.
    const { projects } = (await member("getProjects", { showInactive: 0 })).body;
    expect(projects.every((project: Project) => project.active === "1")).toBe(true);
  });

  it("counts the user's own minutes and marks projects never used", async () => {
    const { admin, member } = await setUp();
    // The filter is a JSON list written as text. It relies on project 1 of the seed being "Website
    // relaunch", whose figure is compared below.
    const entries = await allEntries(member, { projectId: "[1]" });
    const website = named((await member("getProjects")).body.projects, "Website relaunch");
    // Adds up the member's own entries independently of the project list. Minutes are text on both
    // sides, so they are converted first; adding them as they come would join strings.
    expect(Number(website.userTotalMinutes)).toBe(
      entries.reduce((sum: number, e: Project) => sum + Number(e.minutes), 0),
    );
    const created = await admin("createProject", { projectName: "Fresh", tasks: '["One"]', groups: "[1]" });
    // A project never used has a date of zeros and "0" minutes, not null or a missing field, so
    // both still fit the patterns checked in the first test.
    expect(created.body.project[0]).toMatchObject({ lastUsed: "0000-00-00 00:00:00", userTotalMinutes: "0" });
  });

  it("gives administrators every project when not role based", async () => {
    const { admin, member } = await setUp();
    const all = (await admin("getProjects", { roleBased: 0 })).body.projects;
    // The administrator gets this project without belonging to it, which isMember tells.
    expect(named(all, "Warehouse portal")?.isMember).toBe("0");
    const memberAll = (await member("getProjects", { roleBased: 0 })).body.projects;
    // The same parameter does not widen a member's list: a project they are not in stays out.
    expect(named(memberAll, "Office move")).toBeUndefined();
  });
});

describe("lists around projects", () => {
  it("answers clients, tag lists, users and groups", async () => {
    const { member } = await setUp();
    // The client must have these two fields and no others, though it may stand anywhere in the
    // list.
    expect((await member("getClients")).body.clients).toContainEqual({
      id: expect.stringMatching(NUMERIC_TEXT),
      name: "Northwind Bakery",
    });
    // The body is itself the list here, while clients, users and groups come under a field of
    // their own.
    const tagLists = (await member("getTags")).body;
    expect(tagLists[0]).toMatchObject({
      tagListId: expect.stringMatching(NUMERIC_TEXT),
      name: "Work type",
      color: expect.stringMatching(/^#/),
      textColor: expect.stringMatching(/^#/),
    });
    expect(tagLists[0].tags.map((tag: Project) => tag.name)).toEqual(
      expect.arrayContaining(["Design", "Code design", "Desk"]),
    );
    // Disabled users are left out unless asked for; the two reads differ in showDisabled alone.
    const enabled = (await member("getUsers")).body.users;
    const everyone = (await member("getUsers", { showDisabled: 1 })).body.users;
    expect(enabled.every((user: Project) => user.enabled === "1")).toBe(true);
    expect(everyone.find((user: Project) => user.name === "Paul Former")?.enabled).toBe("0");
    // Only the end of the avatar's address is checked, as the part before it depends on where the
    // service runs.
    expect(enabled[0]).toMatchObject({
      userId: expect.stringMatching(NUMERIC_TEXT),
      avatar: expect.stringMatching(/\/avatars\/\d+\.svg$/),
      groupId: expect.stringMatching(NUMERIC_TEXT),
    });
    const { groups } = (await member("getGroups")).body;
    const design = groups.find((group: Project) => group.name === "Design");
    expect(design.users.map((user: Project) => user.name)).toContain("Mia Member");
  });
});

describe("createProject", () => {
  it("lets an administrator create a project with phases and members", async () => {
    const { admin, member } = await setUp();
    // The name has spaces around it and the third phase repeats the first in other letter case.
    // The answer must hold the trimmed name and two phases, the first spelling kept.
    const answer = await admin("createProject", {
      projectName: "  Spring campaign ",
      tasks: '["Concept", "Copy", "concept"]',
      users: '[{"userId":"3"}]',
      groups: "[]",
    });
    expect(answer.status).toBe(200);
    expect(answer.body.project).toHaveLength(1);
    const [project] = answer.body.project;
    // Creating a project does not make the administrator a member of it; only user 3 was named,
    // who finds it in their own list below.
    expect(project).toMatchObject({ projectName: "Spring campaign", active: "1", isMember: "0" });
    expect(project.tasks.map((task: Project) => task.taskName)).toEqual(["Concept", "Copy"]);
    expect(named((await member("getProjects")).body.projects, "Spring campaign")).toBeDefined();
  });

  it("lets a group manager create a project for their own group only", async () => {
    const { manager, member } = await setUp();
    // Read from the service, so the test follows the manager's real group instead of assuming its
    // id.
    const groupId = (await manager("getUserDetails")).body.groupId;
    const own = await manager("createProject", {
      projectName: "Mood boards",
      tasks: '["Collect"]',
      groups: `[${groupId}]`,
    });
    expect(own.body.project[0]).toMatchObject({ isMember: "1" });
    // The member was not named in the call: belonging to the group is enough to see the project.
    expect(named((await member("getProjects")).body.projects, "Mood boards")).toBeDefined();
    // The same kind of request with group 1, which the manager does not run, is refused for lack
    // of rights.
    const other = await manager("createProject", { projectName: "Elsewhere", tasks: '["A"]', groups: "[1]" });
    expect(other.status).toBe(403);
    // This list holds ids as numbers while projectId is text, hence the conversion; without it the
    // id would never be found.
    expect((await manager("getUserDetails")).body.managedProjects.active).toContain(
      Number(own.body.project[0].projectId),
    );
  });

  it.each([
    ["a member", "member", { projectName: "Mine", tasks: '["A"]', groups: "[2]" }, 403],
    [
      "a taken name in other letter case",
      "admin",
      { projectName: "website RELAUNCH", tasks: '["A"]', groups: "[1]" },
      400,
    ],
    ["no phase", "admin", { projectName: "Empty", tasks: "[]", groups: "[1]" }, 400],
    ["no member", "admin", { projectName: "Lonely", tasks: '["A"]' }, 400],
    ["an unknown group", "admin", { projectName: "Ghosts", tasks: '["A"]', groups: "[99]" }, 400],
    ["a disabled user", "admin", { projectName: "Ghosts", tasks: '["A"]', users: '[{"userId":6}]' }, 400],
    ["phases that are no list", "admin", { projectName: "Odd", tasks: "A", groups: "[1]" }, 400],
  ] as const)("refuses %s", async (_case, who, fields, status) => {
    const users = await setUp();
    // A caller without the right gets 403, while an administrator's unusable input gets 400. The
    // name "website RELAUNCH" counts as taken because letter case is ignored.
    const answer = await users[who]("createProject", fields);
    expect(answer.status).toBe(status);
    expect(answer.body.description).toEqual(expect.any(String));
  });
});

describe("createTask", () => {
  it("lets a manager of the project add a phase, refusing names in use", async () => {
    const { manager } = await setUp();
    const mobile = named((await manager("getProjects")).body.projects, "Mobile app");
    const answer = await manager("createTask", { projectId: mobile.projectId, taskName: "Release" });
    expect(answer.body.taskId).toMatch(NUMERIC_TEXT);
    // Reads the projects again, so the new phase must have been stored and not merely answered.
    const phases = named((await manager("getProjects")).body.projects, "Mobile app").tasks;
    expect(phases.map((task: Project) => task.taskId)).toContain(answer.body.taskId);
    // Differs from the phase just added only in its first letter's case, and is refused all the
    // same.
    const again = await manager("createTask", { projectId: mobile.projectId, taskName: "release" });
    expect(again.status).toBe(400);
    expect(again.body.description).toBe("This phase name is already in use");
  });

  it.each([
    ["a member", "member", "Mobile app", 403],
    ["a manager of another project", "manager", "Website relaunch", 403],
    ["an administrator on an archived project", "admin", "Warehouse portal", 400],
  ] as const)("refuses %s", async (_case, who, projectName, status) => {
    const users = await setUp();
    // Looked up as the administrator, with every project asked for, because a caller being refused
    // may not have the project in their own list. The archived one is found this way too.
    const all = (await users.admin("getProjects", { roleBased: 0 })).body.projects;
    const answer = await users[who]("createTask", {
      projectId: named(all, projectName).projectId,
      taskName: "New",
    });
    expect(answer.status).toBe(status);
  });
});

describe("getProjectStatus", () => {
  it("answers the user's figures and an effort series whose labels match its values", async () => {
    const { member } = await setUp();
    const website = named((await member("getProjects")).body.projects, "Website relaunch");
    const { status, body } = await member("getProjectStatus", {
      projectId: website.projectId,
      isPersonal: 1,
    });
    expect(status).toBe(200);
    // Success carries no code; a failed call puts one in the body, as the test on failures shows.
    expect(body.code).toBeUndefined();
    // Both calls must agree: the personal total here equals the userTotalMinutes that getProjects
    // gives for the same user.
    expect(body.status).toMatchObject({
      name: "Website relaunch",
      color: website.color,
      totalMinutes: website.userTotalMinutes,
      budgetMinutes: expect.stringMatching(NUMERIC_TEXT),
      isActive: "1",
      isBillable: "1",
    });
    expect(body.status.users).toBeUndefined();
    const { data, labels, period } = body.effort;
    expect(period).toBe("week");
    expect(data).toHaveLength(labels.length);
    // The series must add up to the user's whole total, so no entry may fall outside its weeks or
    // be counted in two of them.
    expect(data.reduce((sum: number, value: string) => sum + Number(value), 0)).toBe(
      Number(website.userTotalMinutes),
    );
    // The time makes the label parse as local midnight. A bare date is read as UTC, which west of
    // it falls on the evening before, so getDay would give Sunday. The 1 is Monday, the first day
    // of each week in the series.
    for (const label of labels) expect(new Date(`${label}T00:00:00`).getDay()).toBe(1);
  });

  it.each([
    ["a manager of the project asking for the team", "manager", 0, true],
    ["a manager asking for their own figures", "manager", 1, false],
    ["a member asking for the team", "member", 0, false],
  ] as const)("answers %s with users: %s", async (_case, who, isPersonal, team) => {
    const users = await setUp();
    const brand = named((await users[who]("getProjects")).body.projects, "Brand guide");
    const { status } = (await users[who]("getProjectStatus", { projectId: brand.projectId, isPersonal }))
      .body;
    // Team figures need both the manager and isPersonal 0. In the other two cases the users are
    // left out and the total is the caller's own; a member asking for the team is not refused but
    // gets personal figures.
    if (!team) {
      expect(status.users).toBeUndefined();
      expect(status.totalMinutes).toBe(brand.userTotalMinutes);
      return;
    }
    expect(status.users.length).toBeGreaterThan(1);
    for (const member of status.users) {
      // An exact match, so a further field on a team member would fail.
      expect(member).toEqual({
        userId: expect.stringMatching(NUMERIC_TEXT),
        totalMinutes: expect.stringMatching(NUMERIC_TEXT),
        budgetMinutes: expect.stringMatching(NUMERIC_TEXT),
        enabled: expect.stringMatching(/^[01]$/),
        isMember: "1",
        isPM: expect.stringMatching(/^[01]$/),
      });
    }
    const sum = status.users.reduce(
      (total: number, member: Project) => total + Number(member.totalMinutes),
      0,
    );
    // The project's total is the sum over all listed users, whatever their enabled flag says.
    expect(Number(status.totalMinutes)).toBe(sum);
  });

  it("answers failures with a code", async () => {
    const { admin, member } = await setUp();
    const office = named((await admin("getProjects")).body.projects, "Office move");
    // The member is not in this project, so the body is just a code and a description, with no
    // status or effort beside them.
    expect((await member("getProjectStatus", { projectId: office.projectId })).body).toEqual({
      code: 403,
      description: expect.any(String),
    });
    // An id that no project has gives 404, a missing one 400.
    expect((await member("getProjectStatus", { projectId: 999 })).body.code).toBe(404);
    expect((await member("getProjectStatus", {})).body.code).toBe(400);
  });

  it("answers a project without time with an empty daily series", async () => {
    const { admin } = await setUp();
    const created = await admin("createProject", { projectName: "Blank", tasks: '["A"]', groups: "[1]" });
    const { effort } = (await admin("getProjectStatus", { projectId: created.body.project[0].projectId }))
      .body;
    // Without entries both lists are empty and the period is "day", where the project with
    // recorded time above answered "week".
    expect(effort).toEqual({ data: [], labels: [], period: "day" });
  });
});
