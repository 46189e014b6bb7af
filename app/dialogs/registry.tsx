// Which component shows each dialog type. Every dialog's code loads on first use, or earlier
// while the app is idle (`DIALOG_PRELOADS`), the register-time dialog and its picker first.
import type { ComponentType } from "react";
import { type LazyComponent, lazyComponent } from "../components/lazy/lazyComponent";
import type { DialogProps, DialogType } from "../contracts/dialogs";

const lazyDialog = (load: () => Promise<ComponentType<DialogProps>>) => lazyComponent<DialogProps>(load);

const DIALOGS: Record<DialogType, LazyComponent<DialogProps>> = {
  registerTime: lazyDialog(() =>
    import("./registerTime/RegisterTimeDialog").then((module) => module.RegisterTimeDialog),
  ),
  picker: lazyDialog(() => import("./picker/PickerDialog").then((module) => module.PickerDialog)),
  filter: lazyDialog(() => import("./filter/FilterDialog").then((module) => module.FilterDialog)),
  createproject: lazyDialog(() =>
    import("./createProject/CreateProjectDialog").then((module) => module.CreateProjectDialog),
  ),
  createtask: lazyDialog(() =>
    import("./createTask/CreateTaskDialog").then((module) => module.CreateTaskDialog),
  ),
};

export const dialogRegistry = Object.fromEntries(
  Object.entries(DIALOGS).map(([type, dialog]) => [type, dialog.Component]),
) as Record<DialogType, ComponentType<DialogProps>>;

export const DIALOG_PRELOADS: readonly (() => Promise<unknown>)[] = Object.values(DIALOGS).map(
  (dialog) => dialog.preload,
);

/** The load of a dialog type's code while it has not run yet; nothing for one ready to draw. */
export function dialogCodeWait(type: DialogType): Promise<unknown> | undefined {
  const dialog = DIALOGS[type];
  return dialog.isLoaded() ? undefined : dialog.preload();
}
