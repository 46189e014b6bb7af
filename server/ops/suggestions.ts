// Entry suggestions the service proposes from integrations and from timers that did
// not reach it on their own day. Only the last seven days are offered.
import { sql } from "kysely";
import { addDays, localDate } from "../dates";
import { all, first } from "../db/query";
import { badRequest, MAX_NOTES } from "../fields";
import { num, type Operations } from "../operations";
import {
  findTask,
  MAX_DAY_MINUTES,
  ownedRow,
  readBookingDate,
  readSource,
  readSourceData,
  sourceDataRecord,
} from "./common";

/**
 * One row of the getSuggestions query: the stored suggestion plus three columns from left joins.
 * Those three are null when no project or task matches, for instance when createSuggestion stored
 * -1 for none.
 */
interface SuggestionRow {
  id: number;
  project_id: number;
  task_id: number;
  notes: string;
  source: string;
  source_data: string;
  minutes: number;
  entry_date: string;
  project_name: string | null;
  project_color: string | null;
  task_name: string | null;
}

/**
 * The window includes today, hence `1 - SUGGESTION_DAYS` in the query: on 2026-03-11 it goes back
 * six days and starts at 2026-03-05. Older rows are left out of the answer, not deleted.
 */
const SUGGESTION_DAYS = 7;

export const suggestionOperations: Operations = {
  getSuggestions: {
    reads: true,
    async run({ db, user, now, origin }) {
      const rows = await all(
        db,
        sql<SuggestionRow>`SELECT suggestions.*, projects.name AS project_name, projects.color AS project_color,
              tasks.name AS task_name
             FROM suggestions
             LEFT JOIN projects ON projects.id = suggestions.project_id
             LEFT JOIN tasks ON tasks.id = suggestions.task_id AND tasks.project_id = suggestions.project_id
            WHERE suggestions.user_id = ${user.id} AND suggestions.entry_date >= ${addDays(localDate(now), 1 - SUGGESTION_DAYS)}
            ORDER BY suggestions.entry_date, suggestions.id`,
      );
      return {
        suggestions: rows.map((row) => {
          // A null name means the join found nothing, and the answer then carries "-1" and empty
          // texts. The task join also compares the project, so a task that belongs to a different
          // project than the suggestion is answered as "-1" too.
          const known = row.project_name !== null;
          const taskKnown = known && row.task_name !== null;
          return {
            suggestionId: num(row.id),
            projectId: known ? num(row.project_id) : "-1",
            projectName: row.project_name ?? "",
            projectColor: row.project_color ?? "",
            taskId: taskKnown ? num(row.task_id) : "-1",
            taskName: taskKnown ? row.task_name : "",
            minutes: num(row.minutes),
            entryDate: row.entry_date,
            notes: row.notes,
            source: row.source,
            sourceData: sourceDataRecord(row.source_data, origin),
          };
        }),
      };
    },
  },

  createSuggestion: {
    async run({ db, fields, user, now }) {
      let projectId = fields.optionalId("projectId") ?? -1;
      const taskId = fields.optionalId("taskId") ?? -1;
      // The task decides the project. With only a task sent, its project is filled in; with
      // project 3 and a task of project 5 the request is refused.
      if (taskId > 0) {
        const task = await findTask(db, user.id, taskId);
        if (!task || (projectId > 0 && task.project_id !== projectId)) {
          throw badRequest("The phase does not belong to the project.");
        }
        projectId = task.project_id;
      }
      const entryDate = readBookingDate(fields, "entryDate", now);
      if (!entryDate) throw badRequest("The field entryDate is missing.");
      // The value is read with its limit but not stored.
      fields.text("platformDetails", 2_000);
      // The remaining fields are read while the values are put together, so a bad one throws
      // before the insert runs. Absent integration data is stored as the JSON text "null".
      const inserted = await db
        .insertInto("suggestions")
        .values({
          user_id: user.id,
          project_id: projectId,
          task_id: taskId,
          notes: fields.text("notes", MAX_NOTES) ?? "",
          source: readSource(fields) ?? "",
          source_data: readSourceData(fields) ?? "null",
          minutes: fields.requiredInt("minutes", 0, MAX_DAY_MINUTES),
          entry_date: entryDate,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return { suggestionId: num(inserted.id) };
    },
  },

  deleteSuggestion: {
    async run({ db, fields, user }) {
      const suggestionId = fields.requiredId("suggestionId");
      // This lookup ties the suggestion to the user. The delete below goes by id alone, so
      // `ownedRow` has to reject a missing row before it.
      const row = await first(
        db,
        sql`SELECT id FROM suggestions WHERE id = ${suggestionId} AND user_id = ${user.id}`,
      );
      ownedRow(row, "Suggestion");
      await db.deleteFrom("suggestions").where("id", "=", suggestionId).execute();
      return { suggestionId: num(suggestionId) };
    },
  },
};
