// Where the dialog goes once the createProject request has answered.
import type { DialogDescriptor } from "../../contracts/dialogs";
import type { OpenRecord } from "../../model/records";
import { phasePickerDescriptor } from "../picker/choices";
import { type HandBack, handBack, type UpdateParentStatus } from "../picker/handBack";

export type CreateOutcome =
  /** Opened standalone: the dialog host closes, whatever the answer. */
  | { kind: "closeHost" }
  /** The new project has one phase: the choice is complete. */
  | { kind: "handBack"; values: HandBack }
  /** Several phases: a phase picker takes this dialog's place. */
  | { kind: "phasePicker"; descriptor: DialogDescriptor }
  /** A failure, or a project without phases: back to the register-time dialog. */
  | { kind: "backToRegisterTime" };

function record(value: unknown): OpenRecord | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as OpenRecord)
    : undefined;
}

export function createOutcome(
  result: unknown,
  standalone: boolean,
  client: { id: string; name: string },
  updateParentStatus: UpdateParentStatus | undefined,
): CreateOutcome {
  if (standalone) return { kind: "closeHost" };
  const created = record(result)?.project;
  const project = Array.isArray(created) ? record(created[0]) : undefined;
  if (!project) return { kind: "backToRegisterTime" };
  const phases = Array.isArray(project.tasks)
    ? project.tasks.map(record).filter((phase) => phase !== undefined)
    : [];
  const id = String(project.projectId);
  const name = String(project.projectName ?? "");
  if (phases.length === 1) {
    return {
      kind: "handBack",
      values: handBack({ id, name }, { id: phases[0].taskId, name: phases[0].taskName }, client),
    };
  }
  if (phases.length > 1) {
    return {
      kind: "phasePicker",
      descriptor: phasePickerDescriptor({ id, name }, client, undefined, updateParentStatus),
    };
  }
  return { kind: "backToRegisterTime" };
}
