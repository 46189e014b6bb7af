// The dialog system as the router and the screens use it.
export type { DialogFrameProps, KeyboardFrame } from "./DialogFrame";
export { DIALOG_ANIMATION_MS, DialogFrame } from "./DialogFrame";
export type { DialogHostHandle, DialogHostProps } from "./DialogHost";
export { DialogHost } from "./DialogHost";
export * as dialogStack from "./dialogStack";
export type { DialogProps } from "./registry";
export type {
  DialogDescriptor,
  DialogList,
  DialogMode,
  DialogPosition,
  DialogStackProps,
  DialogType,
  PopDialog,
  PushDialog,
  StackEntry,
} from "./types";
