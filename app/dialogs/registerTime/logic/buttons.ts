// The footer's action buttons: which exist, their labels and icons, and their order.
import type { UserDetails } from "../../../model/records";
import type { RegisterTimeMode } from "./types";

export type ActionKind = "timer" | "entry";

export interface ActionButton {
  kind: ActionKind;
  label: string;
  icon: "edit" | "start" | "save";
}

export function timerActionLabel(mode: RegisterTimeMode): string {
  return mode === "timer" ? "Update Timer" : "Start Timer";
}

export function entryActionLabel(mode: RegisterTimeMode): string {
  if (mode === "entry") return "Update Entry";
  return mode === "timer" ? "Save as Entry" : "Save Entry";
}

/**
 * The buttons in footer order: no timer action when editing an entry, no entry action offline;
 * the timer action leads when the user prefers it.
 */
export function actionButtons(
  mode: RegisterTimeMode,
  online: boolean,
  details: UserDetails | undefined,
): ActionButton[] {
  const buttons: ActionButton[] = [];
  const timer: ActionButton = {
    kind: "timer",
    label: timerActionLabel(mode),
    icon: mode === "timer" ? "edit" : "start",
  };
  const entry: ActionButton = { kind: "entry", label: entryActionLabel(mode), icon: "save" };
  if (mode !== "entry") buttons.push(timer);
  if (online) buttons.push(entry);
  const timerFirst = details?.userSettings?.registerTimePrimaryAction === "timer";
  return timerFirst ? buttons : buttons.reverse();
}
