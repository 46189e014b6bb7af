// The picker's own words.
import type { PickerStep } from "./pickerStep";

/**
 * The texts also travel as values: "No phase available" is handed back as a phase name together
 * with the id "-2". `as const` keeps them read-only and typed as literals.
 */
export const PICKER_TEXTS = {
  noSelection: "No selection",
  createProject: "Create a new project",
  createPhase: "Create a new phase",
  selectClient: "Select Client",
  selectProject: "Select Project",
  selectPhase: "Select Phase",
  selectProjectFirst: "Select a project first",
  noPhaseAvailable: "No phase available",
  phasePlaceholder: "Phase Name",
  projectPlaceholder: "Project Name",
} as const;

export function searchPlaceholder(step: PickerStep): string {
  return step === "tasks" ? PICKER_TEXTS.phasePlaceholder : PICKER_TEXTS.projectPlaceholder;
}
