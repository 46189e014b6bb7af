// The one way a choice reaches the register-time dialog: six texts through the callback it
// handed down, in the order project, phase, client.
import type { OpenRecord } from "../../model/records";
import { PICKER_TEXTS } from "./texts";

/** project id, project name, phase id, phase name, client id, client name */
export type HandBack = [string, string, string, string, string, string];

export type UpdateParentStatus = (...values: HandBack) => void;

/** What a picker or create dialog was given of the selection so far, as texts. */
export interface Selection {
  clientId: string;
  clientName: string;
  projectId: string;
  projectName: string;
  taskId: string;
  taskName: string;
}

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** The selection carried by a dialog's properties; a missing part counts as none chosen. */
export function selectionOf(props: OpenRecord): Selection {
  return {
    clientId: text(props.clientId, "-1"),
    clientName: text(props.clientName, PICKER_TEXTS.noSelection),
    projectId: text(props.projectId, "-1"),
    projectName: text(props.projectName, PICKER_TEXTS.noSelection),
    taskId: text(props.taskId, "-1"),
    taskName: text(props.taskName, PICKER_TEXTS.noSelection),
  };
}

export function handBack(
  project: { id: unknown; name: unknown },
  phase: { id: unknown; name: unknown },
  client: { id: unknown; name: unknown },
): HandBack {
  return [
    text(project.id, ""),
    text(project.name, ""),
    text(phase.id, ""),
    text(phase.name, ""),
    text(client.id, ""),
    text(client.name, ""),
  ];
}

/** The callback from a dialog's properties, when it was given one. */
export function updateParentStatusOf(props: OpenRecord): UpdateParentStatus | undefined {
  return typeof props.updateParentStatus === "function"
    ? (props.updateParentStatus as UpdateParentStatus)
    : undefined;
}
