// The texts of a display row: project and phase lines, notes and integration lines.
import { kindOf } from "../../model/entities/helper";
import { type Integrated, integrationText } from "../../model/integration";
import { toInt } from "../../model/records";

/**
 * The fields are unknown because ids may arrive as numbers or strings; each function checks or
 * converts a value before using it.
 */
interface Shown extends Integrated {
  projectId?: unknown;
  projectName?: unknown;
  taskId?: unknown;
  taskName?: unknown;
  notes?: unknown;
}

const NO_PROJECT = "No project selected";

/**
 * An id of -1 decides before the name is looked at. A name that is not a string gives an empty
 * line, so the row still draws.
 */
export function projectLine(entity: Shown): string {
  if (toInt(entity.projectId) === -1) return kindOf(entity) === "suggestion" ? "Unknown project" : NO_PROJECT;
  return typeof entity.projectName === "string" ? entity.projectName : "";
}

/**
 * Goes by the task id alone, whatever the project id is.
 */
export function phaseLine(entity: Shown): string {
  if (toInt(entity.taskId) === -1) return kindOf(entity) === "suggestion" ? "Unknown phase" : NO_PROJECT;
  return typeof entity.taskName === "string" ? entity.taskName : "";
}

export interface InformationLines {
  notes?: string;
  integration?: { text: string; icon?: string };
}

/** The lines of the information block; nothing when the entity has no further information. */
export function informationLines(entity: Shown): InformationLines | undefined {
  // Empty notes count as none, since EntityRow draws a notes line for anything but undefined.
  const notes = typeof entity.notes === "string" && entity.notes !== "" ? entity.notes : undefined;
  const text = integrationText(entity);
  if (notes === undefined && text === undefined) return undefined;
  // An icon is passed on only together with a text; alone it opens no block.
  const icon = entity.sourceData?.icon;
  return {
    notes,
    integration:
      text === undefined
        ? undefined
        : { text, icon: typeof icon === "string" && icon !== "" ? icon : undefined },
  };
}
