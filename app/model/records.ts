// The service's records as they arrive. Ids, counts and flags come as numbers or
// numeric text; records are open, so fields the app does not read travel along.

export type Id = number | string;
/** "1" (or 1) for yes; anything else for no. */
export type Flag = number | string;
/** Local `YYYY-MM-DD`. */
export type DateText = string;
/** `YYYY-MM-DD HH:mm:ss`; UTC for timer stamps, local for `lastSync`. */
export type DateTimeText = string;

export interface OpenRecord {
  [field: string]: unknown;
}

export interface SourceData extends OpenRecord {
  url?: string;
  text?: string;
  icon?: string;
  id?: Id;
}

export interface Tag extends OpenRecord {
  tagId: Id;
  name: string;
}

export interface TagList extends OpenRecord {
  tagListId: Id;
  name: string;
  color: string;
  textColor: string;
  tags: Tag[];
}

/** What timers, entries and suggestions all carry: the project and phase, notes and integration. */
interface BookedTime extends OpenRecord {
  projectId: Id;
  projectName?: string;
  projectColor?: string;
  taskId: Id;
  taskName?: string;
  notes?: string;
  source?: string;
  sourceData?: SourceData | null;
}

export interface Timer extends BookedTime {
  id: Id;
  offlineId?: Id;
  timerId?: Id;
  tags?: Tag[];
  tagId?: string;
  seconds: number | string;
  timerStatus: "running" | "paused" | string;
  status?: string;
  timerStart?: DateTimeText;
  updatedDatetime?: DateTimeText;
  timerDate?: DateText;
  suggestionId?: Id;
}

export interface Entry extends BookedTime {
  entryId: Id;
  minutes: number | string;
  entryDate: DateText;
  tags?: Tag[];
  locked?: Flag;
  lockedByDate?: Flag;
  lockedByApiOnly?: Flag;
  lockedByMembership?: Flag;
  billed?: Flag;
  dailyMinutes?: number | string;
}

export interface Suggestion extends BookedTime {
  suggestionId: Id;
  minutes: number | string;
  entryDate: DateText;
}

export type Entity = Timer | Entry | Suggestion;

export interface Phase extends OpenRecord {
  taskId: Id;
  taskName: string;
  isOpen?: Flag;
  budgetMinutes?: number | string;
  totalMinutes?: number | string;
}

export interface Project extends OpenRecord {
  projectId: Id;
  projectName: string;
  clientId?: Id;
  active?: Flag;
  isMember?: Flag;
  apiOnly?: Flag;
  userIsFavorited?: Flag;
  userTotalMinutes?: number | string;
  color?: string;
  lastUsed?: DateTimeText;
  lastUsedTaskId?: Id;
  tasks?: Phase[];
}

export interface Client extends OpenRecord {
  id: Id;
  name: string;
}

export interface Member extends OpenRecord {
  userId: Id;
  name: string;
  avatar?: string;
  enabled?: Flag;
  groupId?: Id;
}

export interface Group extends OpenRecord {
  groupId: Id;
  name: string;
  users?: Member[];
}

export interface Budget extends OpenRecord {
  /** Sent by the service beside the name; a budget without one is matched by name. */
  projectId?: Id;
  projectName: string;
  budgetMinutes: number | string;
  totalMinutes: number | string;
}

export interface RecapRow extends OpenRecord {
  name: string;
  totalMinutes: number | string;
  color?: string;
}

export interface SystemMessage extends OpenRecord {
  target?: string;
  environment?: string;
  os?: string;
  timeFrom?: DateTimeText;
  timeTo?: DateTimeText;
  type?: "warning" | "info" | "danger" | "success" | string;
  title?: string;
  content?: string;
}

export interface UserSettings extends OpenRecord {
  timeFormat?: string;
  timeFormatReports?: string;
  dateFormat?: string;
  registerTimePrimaryAction?: string;
  registerTimeClientFilter?: Flag;
}

export interface AccountSettings extends OpenRecord {
  prosett_entriesLock_enabled?: Flag;
  prosett_entriesLock_date?: DateText;
}

export interface UserDetails extends OpenRecord {
  userId?: Id;
  userName?: string;
  userEmail?: string;
  userAvatar?: string;
  accountName?: string;
  groupId?: Id;
  isAdmin?: Flag;
  isGM?: Flag;
  managedProjects?: { active?: number[] } & OpenRecord;
  userSettings?: UserSettings;
  accountSettings?: AccountSettings;
}

export interface SignInResult extends OpenRecord {
  userId?: Id;
  authToken?: string;
  logged?: boolean;
}

export interface PermissionResult extends OpenRecord {
  minVersion?: string;
}

export const TIME_FRAMES = [
  "today",
  "week_this",
  "month_this",
  "week_last",
  "month_last",
  "days_7",
  "days_15",
  "days_30",
  "months_3",
  "months_6",
  "months_12",
] as const;
export type TimeFrame = (typeof TIME_FRAMES)[number];
export type FilterTimeFrame = TimeFrame | "all" | "custom";
export const DEFAULT_TIME_FRAME: TimeFrame = "week_last";

/** Reads an id, count or flag as an integer (leading digits, like parseInt); NaN when it has none. */
export function toInt(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value === "string") return Number.parseInt(value, 10);
  return Number.NaN;
}

/** True for the flag "1" as the service sends it, and for the number 1. */
export function isFlagSet(value: unknown): boolean {
  return toInt(value) === 1;
}
