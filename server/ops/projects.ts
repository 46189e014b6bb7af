// Projects with their phases, the people and lists around them, and the creation of
// projects and phases by the users allowed to.
import { sql } from "kysely";
import { daysBetween, localDate, NEVER, nextPeriod, periodStart } from "../dates";
import { lock } from "../db/dialect";
import { all, first } from "../db/query";
import type { Db } from "../db/store";
import { badRequest, forbidden, MAX_NAME, notFound } from "../fields";
import { flag, num, type Operations, type UserRow } from "../operations";
import { FIRST_BOOKING_DAY, IS_MEMBER } from "./common";
import { avatarPath } from "./session";

interface ProjectRow {
  id: number;
  name: string;
  client_id: number | null;
  client_name: string | null;
  color: string;
  active: number;
  api_only: number;
  billable: number;
  is_member: number;
  is_manager: number;
  favorite: number;
  budget_minutes: number;
}

const selectProject = (userId: number) => sql`SELECT projects.*, clients.name AS client_name,
    ${IS_MEMBER} AS is_member,
    COALESCE(members.is_manager, 0) AS is_manager, COALESCE(members.favorite, 0) AS favorite,
    COALESCE(members.budget_minutes, 0) AS budget_minutes
  FROM projects
  LEFT JOIN clients ON clients.id = projects.client_id
  LEFT JOIN members ON members.project_id = projects.id AND members.user_id = ${userId}`;

const PROJECT_COLORS = [
  "#e4572e",
  "#29335c",
  "#669bbc",
  "#f3a712",
  "#a8c686",
  "#8e7dbe",
  "#b5838d",
  "#2a9d8f",
];

async function phaseRecords(db: Db, projectId: number) {
  const rows = await all(
    db,
    sql<{ id: number; name: string; is_open: number; budget_minutes: number; total: number }>`SELECT tasks.*,
        (SELECT COALESCE(SUM(minutes), 0) FROM entries WHERE entries.task_id = tasks.id) AS total
         FROM tasks WHERE project_id = ${projectId} ORDER BY id`,
  );
  return rows.map((row) => ({
    taskId: num(row.id),
    taskName: row.name,
    isOpen: flag(row.is_open),
    budgetMinutes: num(row.budget_minutes),
    totalMinutes: num(row.total),
  }));
}

async function projectRecord(db: Db, userId: number, row: ProjectRow) {
  const last = await first(
    db,
    sql<{ created_at: string; task_id: number }>`SELECT created_at, task_id FROM entries
      WHERE user_id = ${userId} AND project_id = ${row.id} ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const { total } = (await first(
    db,
    sql<{ total: number }>`SELECT COALESCE(SUM(minutes), 0) AS total FROM entries
      WHERE user_id = ${userId} AND project_id = ${row.id}`,
  )) as { total: number };
  return {
    projectId: num(row.id),
    projectName: row.name,
    clientId: num(row.client_id),
    clientName: row.client_name ?? "",
    active: flag(row.active),
    isMember: flag(row.is_member),
    apiOnly: flag(row.api_only),
    userIsFavorited: flag(row.favorite),
    userTotalMinutes: num(total),
    color: row.color,
    lastUsed: last?.created_at ?? NEVER,
    lastUsedTaskId: last ? num(last.task_id) : "-1",
    tasks: await phaseRecords(db, row.id),
  };
}

function memberRecord(
  row: { id: number; name: string; enabled: number; group_id: number | null },
  origin: string,
) {
  return {
    userId: num(row.id),
    name: row.name,
    avatar: `${origin}${avatarPath(row.id)}`,
    enabled: flag(row.enabled),
    groupId: num(row.group_id),
  };
}

async function findProject(db: Db, userId: number, projectId: number): Promise<ProjectRow> {
  const row = await first(db, sql<ProjectRow>`${selectProject(userId)} WHERE projects.id = ${projectId}`);
  if (!row) throw notFound("Project not found.");
  return row;
}

const sameName = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** `users` of createProject: a JSON list of `{ userId }` records (plain ids are taken too). */
function readUserIds(value: unknown): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest("The field users must be a JSON array of { userId } records.");
  return value.map((item) => {
    const id = String(
      typeof item === "object" && item !== null ? (item as { userId?: unknown }).userId : item,
    );
    if (!/^\d{1,15}$/.test(id) || Number(id) < 1) {
      throw badRequest("The field users must be a JSON array of { userId } records.");
    }
    return Number(id);
  });
}

function mayCreateProjects(user: UserRow): boolean {
  return user.is_admin === 1 || user.is_gm === 1;
}

type Period = "day" | "week" | "month";

/** The minutes per day, week or month from the first booked day to today, with ISO date labels; `rows` in date order. */
function effortSeries(rows: { entry_date: string; minutes: number }[], today: string) {
  if (rows.length === 0) return { data: [] as string[], labels: [] as string[], period: "day" as Period };
  // The series ends today and starts no earlier than the first bookable day, so it holds at
  // most a few hundred points (months since then), whatever dates older data carries.
  const booked = rows[0].entry_date < today ? rows[0].entry_date : today;
  const first = rows[0].entry_date < FIRST_BOOKING_DAY ? FIRST_BOOKING_DAY : booked;
  const span = daysBetween(first, today);
  const period: Period = span <= 31 ? "day" : span <= 183 ? "week" : "month";
  const totals = new Map<string, number>();
  for (const row of rows) {
    const key = periodStart(row.entry_date, period);
    totals.set(key, (totals.get(key) ?? 0) + row.minutes);
  }
  const labels: string[] = [];
  const last = periodStart(today, period);
  for (let label = periodStart(first, period); label <= last; label = nextPeriod(label, period))
    labels.push(label);
  return { data: labels.map((label) => num(totals.get(label) ?? 0)), labels, period };
}

export const projectOperations: Operations = {
  getProjects: {
    reads: true,
    async run({ db, fields, user }) {
      fields.flag("getIntegrationData");
      const roleBased = fields.flag("roleBased") ?? true;
      const showInactive = fields.flag("showInactive") ?? true;
      const everyProject = user.is_admin === 1 && !roleBased;
      const rows = await all(
        db,
        sql<ProjectRow>`${selectProject(user.id)}
          WHERE (members.user_id IS NOT NULL OR ${everyProject ? 1 : 0} = 1)
            AND (projects.active = 1 OR ${showInactive ? 1 : 0} = 1)
          ORDER BY projects.id`,
      );
      const projects = [];
      for (const row of rows) projects.push(await projectRecord(db, user.id, row));
      return { projects };
    },
  },

  getClients: {
    reads: true,
    async run({ db }) {
      const rows = await all(
        db,
        sql<{ id: number; name: string }>`SELECT id, name FROM clients ORDER BY name`,
      );
      return { clients: rows.map((row) => ({ id: num(row.id), name: row.name })) };
    },
  },

  getTags: {
    reads: true,
    async run({ db }) {
      const lists = await all(
        db,
        sql<{
          id: number;
          name: string;
          color: string;
          text_color: string;
        }>`SELECT * FROM tag_lists ORDER BY id`,
      );
      const answer = [];
      for (const list of lists) {
        const tags = await all(
          db,
          sql<{
            id: number;
            name: string;
          }>`SELECT id, name FROM tags WHERE tag_list_id = ${list.id} ORDER BY name`,
        );
        answer.push({
          tagListId: num(list.id),
          name: list.name,
          color: list.color,
          textColor: list.text_color,
          tags: tags.map((tag) => ({ tagId: num(tag.id), name: tag.name })),
        });
      }
      return answer;
    },
  },

  getUsers: {
    reads: true,
    async run({ db, fields, origin }) {
      const showDisabled = fields.flag("showDisabled") ?? false;
      const rows = await all(
        db,
        sql<{
          id: number;
          name: string;
          enabled: number;
          group_id: number | null;
        }>`SELECT id, name, enabled, group_id
          FROM users WHERE enabled = 1 OR ${showDisabled ? 1 : 0} = 1 ORDER BY name`,
      );
      return { users: rows.map((row) => memberRecord(row, origin)) };
    },
  },

  getGroups: {
    reads: true,
    async run({ db, origin }) {
      const groups = await all(
        db,
        sql<{ id: number; name: string }>`SELECT id, name FROM groups ORDER BY name`,
      );
      const answer = [];
      for (const group of groups) {
        const users = await all(
          db,
          sql<{
            id: number;
            name: string;
            enabled: number;
            group_id: number;
          }>`SELECT id, name, enabled, group_id
            FROM users WHERE group_id = ${group.id} ORDER BY name`,
        );
        answer.push({
          groupId: num(group.id),
          name: group.name,
          users: users.map((row) => memberRecord(row, origin)),
        });
      }
      return { groups: answer };
    },
  },

  createProject: {
    async run({ db, fields, user }) {
      if (!mayCreateProjects(user))
        throw forbidden("Only administrators and group managers may create projects.");
      const name = fields.requiredText("projectName", MAX_NAME);
      // Names are unique in the account: two processes creating at once take turns.
      await lock(db, "account");
      const existing = await all(db, sql<{ name: string }>`SELECT name FROM projects`);
      if (existing.some((row) => sameName(row.name, name)))
        throw badRequest("This project name is already in use");
      const phases: string[] = [];
      for (const phase of fields.textList("tasks", 100, MAX_NAME) ?? []) {
        if (!phases.some((known) => sameName(known, phase))) phases.push(phase);
      }
      if (phases.length === 0) throw badRequest("Every project needs at least one phase");
      const groupIds = [...new Set(fields.idList("groups") ?? [])];
      const userIds = [...new Set(readUserIds(fields.json("users", 20_000)))];
      if (groupIds.length === 0 && userIds.length === 0)
        throw badRequest("Every project needs at least one team member");
      if (!user.is_admin && groupIds.some((id) => id !== user.group_id)) {
        throw forbidden("Group managers may add only their own group.");
      }
      for (const id of groupIds)
        if (!(await first(db, sql`SELECT id FROM groups WHERE id = ${id}`)))
          throw badRequest("The field groups names an unknown group.");
      for (const id of userIds)
        if (!(await first(db, sql`SELECT id FROM users WHERE id = ${id} AND enabled = 1`)))
          throw badRequest("The field users names an unknown user.");

      const { id: projectId } = await db
        .insertInto("projects")
        .values({ name, color: PROJECT_COLORS[existing.length % PROJECT_COLORS.length] })
        .returning("id")
        .executeTakeFirstOrThrow();
      for (const phase of phases)
        await db.insertInto("tasks").values({ project_id: projectId, name: phase }).execute();
      const members = new Set(userIds);
      for (const groupId of groupIds) {
        const groupUsers = await all(
          db,
          sql<{ id: number }>`SELECT id FROM users WHERE group_id = ${groupId} AND enabled = 1`,
        );
        for (const row of groupUsers) members.add(row.id);
      }
      for (const memberId of members)
        await db
          .insertInto("members")
          .values({ project_id: projectId, user_id: memberId, is_manager: memberId === user.id ? 1 : 0 })
          .execute();
      return { project: [await projectRecord(db, user.id, await findProject(db, user.id, projectId))] };
    },
  },

  createTask: {
    async run({ db, fields, user }) {
      const name = fields.requiredText("taskName", MAX_NAME);
      await lock(db, "account");
      const project = await findProject(db, user.id, fields.requiredId("projectId"));
      if (!user.is_admin && !project.is_manager) {
        throw forbidden("Only administrators and managers of the project may create phases.");
      }
      if (!project.active) throw badRequest("The project is archived.");
      const phases = await all(
        db,
        sql<{ name: string }>`SELECT name FROM tasks WHERE project_id = ${project.id}`,
      );
      if (phases.some((row) => sameName(row.name, name)))
        throw badRequest("This phase name is already in use");
      const inserted = await db
        .insertInto("tasks")
        .values({ project_id: project.id, name })
        .returning("id")
        .executeTakeFirstOrThrow();
      return { taskId: num(inserted.id) };
    },
  },

  getProjectStatus: {
    reads: true,
    plainPost: true,
    async run({ db, fields, user, now }) {
      const project = await findProject(db, user.id, fields.requiredId("projectId"));
      if (!project.is_member && !user.is_admin) throw forbidden("You are not a member of this project.");
      // The whole team's figures are for the project's managers and administrators only.
      const personal = (fields.flag("isPersonal") ?? true) || !(project.is_manager || user.is_admin);
      // Added up per day by the database: a year of a team's entries is a few hundred days.
      const days = await all(
        db,
        sql<{ entry_date: string; minutes: number; billed_minutes: number }>`SELECT entry_date,
            SUM(minutes) AS minutes, SUM(CASE WHEN billed = 1 THEN minutes ELSE 0 END) AS billed_minutes
           FROM entries WHERE project_id = ${project.id} AND (user_id = ${user.id} OR ${personal ? 0 : 1} = 1)
          GROUP BY entry_date ORDER BY entry_date`,
      );
      const total = days.reduce((sum, day) => sum + day.minutes, 0);
      const members = await all(
        db,
        sql<{ id: number; enabled: number; is_manager: number; budget_minutes: number; total: number }>`SELECT
              users.id, users.enabled, members.is_manager, members.budget_minutes,
              (SELECT COALESCE(SUM(minutes), 0) FROM entries WHERE entries.project_id = members.project_id
                AND entries.user_id = users.id) AS total
             FROM members JOIN users ON users.id = members.user_id WHERE members.project_id = ${project.id}
            ORDER BY users.id`,
      );
      const budget = personal
        ? project.budget_minutes
        : members.reduce((sum, member) => sum + member.budget_minutes, 0);
      const status = {
        projectId: num(project.id),
        name: project.name,
        color: project.color,
        clientName: project.client_name ?? "",
        isActive: flag(project.active),
        isBillable: flag(project.billable),
        apiOnly: flag(project.api_only),
        userIsPM: flag(project.is_manager),
        userIsGM: flag(user.is_gm),
        totalMinutes: num(total),
        budgetMinutes: num(budget),
        statsMinutesDailyAverage: num(days.length === 0 ? 0 : Math.round(total / days.length)),
        totalBillables: num(days.reduce((sum, day) => sum + day.billed_minutes, 0)),
        tasks: await phaseRecords(db, project.id),
        ...(personal
          ? {}
          : {
              users: members.map((member) => ({
                userId: num(member.id),
                totalMinutes: num(member.total),
                budgetMinutes: num(member.budget_minutes),
                enabled: flag(member.enabled),
                isMember: "1",
                isPM: flag(member.is_manager),
              })),
            }),
      };
      return { status, effort: effortSeries(days, localDate(now)) };
    },
  },
};
