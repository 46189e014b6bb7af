// The register-time dialog as its openers (screens, rows, the tab bar's plus) push it: one descriptor per mode.
// A new descriptor per push, since the dialog stack tells descriptors apart by identity.

import type { DialogDescriptor } from "../../contracts/dialogs";
import type { Entity, Entry, Suggestion, Timer } from "../../model/records";

/** A save action the dialog runs with itself; the screens only hand it over. */
export type RegisterTimeAction = (dialog: never) => unknown;

function registerTime(props: DialogDescriptor["props"]): DialogDescriptor {
  return { type: "registerTime", index: -1, props };
}

/** The add buttons: a new timer or entry. */
export function newTimeDialog(): DialogDescriptor {
  return registerTime({ type: "void", title: "Register time" });
}

export function copyDialog(entity: Entity): DialogDescriptor {
  return registerTime({ type: "clone", entity, title: "Register time" });
}

/** A timer's edit: the dialog's own timer-mode actions update it, so its openers need no save code. */
export function editTimerDialog(timer: Timer): DialogDescriptor {
  return registerTime({ type: "timer", entity: timer, title: "Update timer" });
}

export function editEntryDialog(entry: Entry): DialogDescriptor {
  return registerTime({ type: "entry", entity: entry, title: "Edit entry" });
}

export function suggestionDialog(
  suggestion: Suggestion,
  timerAction: RegisterTimeAction | undefined,
  entryAction: RegisterTimeAction | undefined,
): DialogDescriptor {
  return registerTime({
    type: "suggestion",
    entity: suggestion,
    title: "Save suggestion",
    timerAction,
    entryAction,
  });
}
