// The records the register-time dialog works on.
import type { Entity, Id, OpenRecord, SourceData, Tag } from "../../../model/records";
import type { AppDispatch } from "../../../state/store";

export type RegisterTimeMode = "void" | "clone" | "timer" | "entry" | "suggestion";

export const REGISTER_TIME_MODES: readonly RegisterTimeMode[] = [
  "void",
  "clone",
  "timer",
  "entry",
  "suggestion",
];

/** A tag as the dialog lists it: the tag with its list's id, name and colours. */
export interface DialogTag extends Tag {
  tagListId?: Id;
  tagListName?: string;
  color?: string;
  textColor?: string;
}

export interface WorkingSourceData extends SourceData {
  icon: string;
  id: string;
  url: string;
  text: string;
}

/** What the dialog edits; every save path builds its request from it. */
export interface WorkingRecord {
  /** The day, in the dialog's date format. */
  date: string;
  /** -1 none chosen, -2 none available; texts once the picker has handed one back. */
  projectId: Id;
  projectName: string;
  /** -1 none chosen, -2 none available, 0 no project yet. */
  taskId: Id;
  taskName: string;
  hours: number;
  minutes: number;
  notes: string;
  source: string;
  sourceData: WorkingSourceData | (SourceData & OpenRecord);
}

/** What a save action reads from the dialog. */
export interface RegisterTimeDialogHandle {
  /** The working record. */
  entity: WorkingRecord;
  /** The chosen tags, in the order chosen. */
  tags: readonly DialogTag[];
  type: RegisterTimeMode;
  /** The timer, entry or suggestion the dialog started from. */
  startEntity: Entity | undefined;
  dateFormat: string;
  /** The edited timer's seconds when the dialog opened; 0 otherwise. */
  _timerSeconds: number;
  /** The chosen project's colour, `black` when it is not in the projects list. */
  projectColor: string;
  dispatch: AppDispatch;
  onCloseRequest: () => void;
}

/** A save operation handed to the dialog as `timerAction` or `entryAction`. */
export type SaveAction = (dialog: RegisterTimeDialogHandle) => void;
