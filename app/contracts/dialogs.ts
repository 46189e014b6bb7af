// The records of the dialog system: what screens push, what the stack keeps per dialog, and
// what every dialog receives. Screens, the router, the registry and the dialogs all import it.
import type { OpenRecord } from "../model/records";

/** The only dialogs the app opens. */
export type DialogType = "registerTime" | "picker" | "createproject" | "createtask" | "filter";

/** One element of the dialog list; recognised across list changes by identity, never by content. */
export interface DialogDescriptor {
  type: DialogType;
  /** Handed to the dialog unchanged, laid over what the stack gives it (so it may set its own `mode`). */
  props: OpenRecord;
  /** Fades instead of sliding, square corners, may grow to the window height. */
  special?: boolean;
  /** Callers write -1; pushing does not read it. */
  index?: number;
}

export type DialogList = readonly DialogDescriptor[];

export type DialogMode = "root" | "branch" | "special";

/** 0 shown in the centre; 1 parked one window width to the left; -1 one window width to the right. */
export type DialogPosition = -1 | 0 | 1;

export interface StackEntry {
  mode: DialogMode;
  visible: DialogPosition;
}

/** Appends the descriptor (position -1) or inserts it at `position`. */
export type PushDialog = (descriptor: DialogDescriptor, position?: number) => void;
/** Removes `count` descriptors from `from` (default: up to the top); `from` 0 or absent removes the top only. */
export type PopDialog = (from?: number, count?: number) => void;

/** What the stack gives every dialog; the descriptor's `props` are laid over these. */
export interface DialogStackProps {
  dialogIndex: number;
  visible: DialogPosition;
  mode: DialogMode;
  /** Back request: with a type, back to the last dialog of that type. */
  onDialogRemoveRequest: (type?: string) => void;
  /** A frame reports that its leaving animation has ended. */
  onDialogRemoved: () => void;
  /** Close the whole host. */
  onCloseRequest: () => void;
  onDialogRequest: PushDialog;
}

/** What a dialog receives: the stack's properties with its descriptor's `props` laid over them. */
export type DialogProps = DialogStackProps & OpenRecord;
