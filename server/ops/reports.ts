// Read-only summaries of the user's time: budgets, the three recaps and the
// service's notices.
import { type RawBuilder, sql } from "kysely";
import { isTimeFrame, localDate, timeFrameRange } from "../dates";
import { all } from "../db/query";
import type { Db } from "../db/store";
import type { FormFields } from "../fields";
import { num, type Operation, type Operations } from "../operations";

const UNGROUPED_COLOR = "#9e9e9e";

interface RecapRow {
  name: string;
  color: string;
  total: number;
}

/**
 * `timeFrame` of the recaps. The app labels a key it does not know (one kept from an older
 * version) "Last Week", so such a key, like an absent one, is answered with last week.
 */
function readRange(fields: FormFields, now: Date) {
  const frame = fields.raw("timeFrame")?.trim() ?? "";
  return timeFrameRange(isTimeFrame(frame) ? frame : "week_last", localDate(now));
}

async function recap(db: Db, userId: number, fields: FormFields, now: Date, groupBy: RawBuilder<unknown>) {
  const { from, to } = readRange(fields, now);
  const rows = await all(
    db,
    sql<RecapRow>`SELECT ${groupBy}, SUM(entries.minutes) AS total
         FROM entries
         JOIN projects ON projects.id = entries.project_id
         JOIN tasks ON tasks.id = entries.task_id
         LEFT JOIN clients ON clients.id = projects.client_id
         LEFT JOIN categories ON categories.id = tasks.category_id
        WHERE entries.user_id = ${userId} AND entries.entry_date BETWEEN ${from} AND ${to}
        GROUP BY 1, 2 ORDER BY total DESC, name`,
  );
  return {
    totalMinutes: num(rows.reduce((sum, row) => sum + row.total, 0)),
    list: rows.map((row) => ({ name: row.name, totalMinutes: num(row.total), color: row.color })),
  };
}

/** Name and colour of a group a recap row may lack (an entry of no client, a phase of no category). */
function ungrouped(table: "clients" | "categories", name: string) {
  return sql`COALESCE(${sql.ref(`${table}.name`)}, ${sql.lit(name)}) AS name,
    COALESCE(${sql.ref(`${table}.color`)}, ${sql.lit(UNGROUPED_COLOR)}) AS color`;
}

/** A recap operation: the total and the list of groups, the list under `listKey`. */
function recapOperation(listKey: string, groupBy: RawBuilder<unknown>): Operation {
  return {
    async run({ db, user, fields, now }) {
      const { totalMinutes, list } = await recap(db, user.id, fields, now, groupBy);
      return { totalMinutes, [listKey]: list };
    },
  };
}

export const reportOperations: Operations = {
  getBudget: {
    reads: true,
    async run({ db, user }) {
      const rows = await all(
        db,
        sql<{
          id: number;
          name: string;
          budget_minutes: number;
          total: number;
        }>`SELECT projects.id, projects.name,
              members.budget_minutes,
              (SELECT COALESCE(SUM(minutes), 0) FROM entries
                WHERE entries.project_id = projects.id AND entries.user_id = members.user_id) AS total
             FROM members JOIN projects ON projects.id = members.project_id
            WHERE members.user_id = ${user.id} AND members.budget_minutes > 0 AND projects.active = 1
            ORDER BY projects.name`,
      );
      return rows.map((row) => ({
        projectId: num(row.id),
        projectName: row.name,
        budgetMinutes: num(row.budget_minutes),
        totalMinutes: num(row.total),
      }));
    },
  },

  getProjectsRecap: recapOperation("projects", sql`projects.name AS name, projects.color AS color`),
  getClientRecap: recapOperation("clients", ungrouped("clients", "No client")),
  getTaskCategoryRecap: recapOperation("categories", ungrouped("categories", "No category")),

  getSystemMessage: {
    reads: true,
    async run({ db }) {
      const rows = await all(
        db,
        sql<{
          target: string;
          environment: string;
          os: string;
          time_from: string | null;
          time_to: string | null;
          type: string;
          title: string;
          content: string;
        }>`SELECT * FROM system_messages ORDER BY id`,
      );
      return {
        messages: rows.map((row) => ({
          target: row.target,
          environment: row.environment,
          os: row.os,
          ...(row.time_from ? { timeFrom: row.time_from } : {}),
          ...(row.time_to ? { timeTo: row.time_to } : {}),
          type: row.type,
          title: row.title,
          content: row.content,
        })),
      };
    },
  },
};
