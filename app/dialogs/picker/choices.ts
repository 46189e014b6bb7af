// What choosing a picker row does: open the next step, open a create dialog, or hand the
// whole selection back to the register-time dialog.
import type { DialogDescriptor } from "../../contracts/dialogs";
import { toInt } from "../../model/records";
import { type HandBack, handBack, type Selection, type UpdateParentStatus } from "./handBack";
import type { PickerRow } from "./pickerList";
import { NO_PHASE_AVAILABLE_ID, NO_SELECTION_ID } from "./pickerList";
import type { PickerStep } from "./pickerStep";
import { PICKER_TEXTS } from "./texts";

export type PickerChoice =
  | { kind: "push"; descriptor: DialogDescriptor; dismissKeyboard: boolean }
  | { kind: "complete"; values: HandBack };

/**
 * The phase step's hand-back: the given phase when its id is a number of at least -1, else
 * "No phase available". Without a phase it is the answer to a step opened with no project.
 */
export function completion(
  selection: Selection,
  taskId: string = NO_SELECTION_ID,
  taskName: string = PICKER_TEXTS.selectProjectFirst,
): HandBack {
  const id = toInt(taskId);
  const phase =
    !Number.isNaN(id) && id >= -1
      ? { id: taskId, name: taskName }
      : { id: NO_PHASE_AVAILABLE_ID, name: PICKER_TEXTS.noPhaseAvailable };
  return handBack({ id: selection.projectId, name: selection.projectName }, phase, {
    id: selection.clientId,
    name: selection.clientName,
  });
}

/** A picker for the phases of a project, as the project step and the create-project dialog open it. */
export function phasePickerDescriptor(
  project: { id: string; name: string },
  client: { id: string; name: string },
  phase: { id: string; name: string } | undefined,
  updateParentStatus: UpdateParentStatus | undefined,
): DialogDescriptor {
  return {
    type: "picker",
    index: -1,
    props: {
      step: "tasks",
      title: PICKER_TEXTS.selectPhase,
      subtitle: project.name,
      projectId: project.id,
      projectName: project.name,
      clientId: client.id,
      clientName: client.name,
      ...(phase ? { taskId: phase.id, taskName: phase.name } : {}),
      updateParentStatus,
    },
  };
}

function push(descriptor: DialogDescriptor, dismissKeyboard = false): PickerChoice {
  return { kind: "push", descriptor, dismissKeyboard };
}

export function chooseRow(
  step: PickerStep,
  row: PickerRow,
  selection: Selection,
  updateParentStatus: UpdateParentStatus | undefined,
): PickerChoice {
  const client = { id: selection.clientId, name: selection.clientName };
  if (step === "clients") {
    return push({
      type: "picker",
      index: -1,
      props: {
        step: "projects",
        title: PICKER_TEXTS.selectProject,
        clientId: row.id,
        clientName: row.name,
        projectId: selection.projectId,
        projectName: selection.projectName,
        taskId: selection.taskId,
        taskName: selection.taskName,
        updateParentStatus,
      },
    });
  }
  if (step === "projects") {
    if (row.kind === "create") {
      return push(
        {
          type: "createproject",
          special: true,
          index: -1,
          props: {
            title: PICKER_TEXTS.createProject,
            mode: "branch",
            updateParentStatus,
            clientId: selection.clientId,
            clientName: selection.clientName,
          },
        },
        true,
      );
    }
    return push(
      phasePickerDescriptor(
        { id: row.id, name: row.name },
        client,
        {
          id: selection.taskId,
          name: selection.taskName,
        },
        updateParentStatus,
      ),
    );
  }
  if (row.kind === "create") {
    return push(
      {
        type: "createtask",
        index: -1,
        props: {
          title: PICKER_TEXTS.createPhase,
          projectId: selection.projectId,
          projectName: selection.projectName,
          clientId: selection.clientId,
          clientName: selection.clientName,
          updateParentStatus,
        },
      },
      true,
    );
  }
  return { kind: "complete", values: completion(selection, row.id, row.name) };
}
