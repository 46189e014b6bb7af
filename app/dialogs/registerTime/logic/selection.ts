// Client, project and phase: how their rows look and open the picker, and what the picker's
// selection update writes back.
import type { DialogDescriptor } from "../../../contracts/dialogs";
import { wholeNumber } from "../../../model/entities/timer";
import type { Id } from "../../../model/records";
import type { PickerStep } from "../../picker/pickerStep";
import { TEXTS } from "./texts";
import type { WorkingRecord } from "./types";
import type { MissingMarks } from "./validation";

/**
 * The client is held apart from the working record, which has no client field, so it goes to the
 * picker and comes back from it separately.
 */
export interface ClientChoice {
  clientId: Id;
  clientName: string;
}

/** The picker's selection update, in the order the picker hands its values over. */
export type UpdateState = (
  projectId: Id,
  projectName: string,
  taskId: Id,
  taskName: string,
  clientId?: Id,
  clientName?: string,
) => void;

/**
 * The id -1 is below 1, so clientRowLook dims this text as a placeholder.
 */
export const INITIAL_CLIENT: ClientChoice = { clientId: -1, clientName: TEXTS.noSelection };

const PICKER_TITLES: Record<PickerStep, string> = {
  clients: TEXTS.selectClient,
  projects: TEXTS.selectProject,
  tasks: TEXTS.selectPhase,
};

/**
 * The current choice goes in with the callback that reports the new one. Only the phase step gets
 * a subtitle, the project's name, since phases are listed within a project.
 */
export function pickerDescriptor(
  step: PickerStep,
  record: Pick<WorkingRecord, "projectId" | "projectName" | "taskId" | "taskName">,
  client: ClientChoice,
  updateParentStatus: UpdateState,
): DialogDescriptor {
  return {
    type: "picker",
    index: -1,
    props: {
      clientId: client.clientId,
      clientName: client.clientName,
      projectId: record.projectId,
      projectName: record.projectName,
      taskId: record.taskId,
      taskName: record.taskName,
      step,
      updateParentStatus,
      title: PICKER_TITLES[step],
      subtitle: step === "tasks" ? record.projectName : undefined,
    },
  };
}

export interface SelectionResult {
  record: Pick<WorkingRecord, "projectId" | "projectName" | "taskId" | "taskName">;
  client: ClientChoice;
}

/** What a completed choice writes: ids as texts, the client defaulting to none. */
export function selectionResult(
  ...[projectId, projectName, taskId, taskName, clientId, clientName]: Parameters<UpdateState>
): SelectionResult {
  // Ids become text here, which is why the row looks pass them through wholeNumber: "-2" === -2
  // would be false. Only undefined or null falls back, so an omitted client gives "-1" while an
  // empty client name stays empty.
  return {
    record: { projectId: String(projectId), projectName, taskId: String(taskId), taskName },
    client: {
      clientId: String(clientId ?? -1),
      clientName: clientName ?? TEXTS.noClientHandedBack,
    },
  };
}

export interface RowLook {
  /** Label and value red: the choice is missing. */
  missing: boolean;
  /**
   * The id is 0 or negative, so the row holds placeholder text and no real choice.
   */
  dimmed: boolean;
  disabled: boolean;
}

/**
 * A client is optional: missing is fixed at false, and MissingMarks has no field for it.
 */
export function clientRowLook(client: ClientChoice, isHidden: boolean): RowLook {
  return { missing: false, dimmed: wholeNumber(client.clientId) <= 0, disabled: isHidden };
}

/**
 * -1 (none chosen) leaves the row enabled so a project can be picked; -2 (none available) disables
 * it.
 */
export function projectRowLook(record: WorkingRecord, marks: MissingMarks, isHidden: boolean): RowLook {
  return {
    missing: marks._projectMiss,
    dimmed: wholeNumber(record.projectId) <= 0,
    disabled: wholeNumber(record.projectId) === -2 || isHidden,
  };
}

/**
 * Phases depend on a project, so any project id below 1 disables this row. With project "1" and
 * phase "-1" it is dimmed but can still be pressed.
 */
export function phaseRowLook(record: WorkingRecord, marks: MissingMarks, isHidden: boolean): RowLook {
  return {
    missing: marks._taskMiss,
    dimmed: wholeNumber(record.taskId) <= 0,
    disabled: wholeNumber(record.projectId) < 1 || wholeNumber(record.taskId) === -2 || isHidden,
  };
}
