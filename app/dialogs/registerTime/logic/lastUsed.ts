// Preselection: a new dialog offers the project (and its phase) the user last booked time on.
import { dayjs } from "../../../model/clock";
import { isFlagSet, type Phase, type Project, toInt } from "../../../model/records";
import { TEXTS } from "./texts";
import type { WorkingRecord } from "./types";

type Selection = Pick<WorkingRecord, "projectId" | "projectName" | "taskId" | "taskName">;

const NEVER = "0000-00-00 00:00:00";
const EARLIEST = dayjs("2000-01-01 00:00:00");

function lastUsedOf(project: Project) {
  const text = project.lastUsed;
  if (typeof text !== "string" || text === "" || text === NEVER) return undefined;
  const time = dayjs(text);
  return time.isValid() ? time : undefined;
}

/**
 * The phase to preselect with a project. The last-used phase when the project still has it;
 * else its only phase; else none chosen, so that the phase never belongs to another project.
 */
function phaseOf(project: Project): Pick<Selection, "taskId" | "taskName"> {
  const phases: Phase[] = Array.isArray(project.tasks) ? project.tasks : [];
  const lastTask = project.lastUsedTaskId;
  const hasLastTask = lastTask !== undefined && lastTask !== null && lastTask !== "";
  if (phases.length > 0 && hasLastTask) {
    const used = phases.find((phase) => toInt(phase.taskId) === toInt(lastTask));
    if (used) return { taskId: lastTask, taskName: used.taskName };
  }
  if (phases.length === 1) return { taskId: phases[0].taskId, taskName: phases[0].taskName };
  return { taskId: -1, taskName: TEXTS.noSelection };
}

/**
 * Walks the projects in list order and keeps the member, active project used most recently;
 * a later project used at the same time does not replace an earlier one.
 */
export function preselect(projects: readonly Project[], initial: Selection): Selection {
  if (projects.length === 0) {
    return {
      projectId: -2,
      projectName: TEXTS.noProjectAvailable,
      taskId: -2,
      taskName: TEXTS.noPhaseAvailable,
    };
  }
  let best = EARLIEST;
  let selection = initial;
  for (const project of projects) {
    if (!isFlagSet(project.isMember) || !isFlagSet(project.active)) continue;
    const used = lastUsedOf(project);
    if (!used?.isAfter(best)) continue;
    best = used;
    selection = { projectId: project.projectId, projectName: project.projectName, ...phaseOf(project) };
  }
  return selection;
}
