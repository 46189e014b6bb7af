// Which component shows each dialog type.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { DialogProps, DialogType } from "../contracts/dialogs";
import { PickerDialog } from "./picker/PickerDialog";
import { RegisterTimeDialog } from "./registerTime/RegisterTimeDialog";

/** A dialog's component, or one loaded on first use (`lazy`) for the rarely opened ones. */
export type DialogComponent = ComponentType<DialogProps> | LazyExoticComponent<ComponentType<DialogProps>>;

// Creating projects and phases, and filtering entries, are rare: their dialogs load on first use.
const CreateProjectDialog = lazy(() =>
  import("./createProject/CreateProjectDialog").then((module) => ({ default: module.CreateProjectDialog })),
);
const CreateTaskDialog = lazy(() =>
  import("./createTask/CreateTaskDialog").then((module) => ({ default: module.CreateTaskDialog })),
);
const FilterDialog = lazy(() =>
  import("./filter/FilterDialog").then((module) => ({ default: module.FilterDialog })),
);

export const dialogRegistry: Record<DialogType, DialogComponent> = {
  registerTime: RegisterTimeDialog,
  picker: PickerDialog,
  createproject: CreateProjectDialog,
  createtask: CreateTaskDialog,
  filter: FilterDialog,
};
