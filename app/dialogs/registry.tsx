// Which component shows each dialog type.
import type { ComponentType } from "react";
import type { OpenRecord } from "../state/records";
import { PendingDialog } from "./PendingDialog";
import type { DialogMode, DialogStackProps, DialogType } from "./types";

/** What a dialog receives: the stack's properties with its descriptor's `props` laid over them. */
export type DialogProps = DialogStackProps & OpenRecord & { mode: DialogMode };

export const dialogRegistry: Record<DialogType, ComponentType<DialogProps>> = {
  registerTime: PendingDialog,
  picker: PendingDialog,
  createproject: PendingDialog,
  createtask: PendingDialog,
  filter: PendingDialog,
};
