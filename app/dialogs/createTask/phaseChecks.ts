// The rules of a new phase's name, and the record a valid one becomes.
import type { Id, Project } from "../../model/records";
import { toInt } from "../../model/records";
import { CREATE_TASK_TEXTS } from "./texts";

/** Taken when the project is no longer listed, or one of its phases has the name ignoring case. */
export function isPhaseNameTaken(
  projects: readonly Project[],
  projectId: Id | undefined,
  name: string,
): boolean {
  const id = toInt(projectId);
  const project = projects.find((candidate) => toInt(candidate.projectId) === id);
  if (!project) return true;
  const lower = name.trim().toLowerCase();
  const phases = Array.isArray(project.tasks) ? project.tasks : [];
  return phases.some((phase) => String(phase.taskName ?? "").toLowerCase() === lower);
}

export interface PhaseRecord {
  taskName: string;
  projectId: Id;
}

export type PhaseCheck = { ok: true; record: PhaseRecord } | { ok: false; message: string };

export function checkPhase(
  projects: readonly Project[],
  projectId: Id | undefined,
  typed: string,
): PhaseCheck {
  const taskName = typed.trim();
  if (taskName === "") return { ok: false, message: CREATE_TASK_TEXTS.emptyName };
  if (isPhaseNameTaken(projects, projectId, taskName))
    return { ok: false, message: CREATE_TASK_TEXTS.nameTaken };
  return { ok: true, record: { taskName, projectId: projectId ?? "-1" } };
}

export const UNDERLINE = { idle: "black", focused: "#81c9ef", error: "#ee394d" } as const;

/** Android's underline: red while marked, azure from focus until the field is left, else black. */
export function underlineColor(focused: boolean, error: boolean): string {
  if (error) return UNDERLINE.error;
  return focused ? UNDERLINE.focused : UNDERLINE.idle;
}

/** The phase the service created, as the request action yields it; anything else is a failure. */
export function createdPhase(result: unknown): { taskId: unknown; taskName: unknown } | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const phase = result as { taskId?: unknown; taskName?: unknown };
  return phase.taskId === undefined || phase.taskId === null
    ? undefined
    : { taskId: phase.taskId, taskName: phase.taskName };
}
