// The shape of the state record and of the requests that travel through it.
import type { BudgetWatch } from "../model/budgetBurn";
import type {
  Budget,
  Client,
  DateTimeText,
  Entity,
  Entry,
  Group,
  Member,
  OpenRecord,
  Project,
  RecapRow,
  Suggestion,
  SystemMessage,
  TagList,
  Timer,
  UserDetails,
} from "../model/records";
import type { FormBody } from "../platform/http/types";
import type { ConnectionReason } from "./actionTypes";

export interface ListSlice<T> {
  list: T[];
  lastSync: DateTimeText;
  needSync: boolean;
}

export interface TimersSlice extends ListSlice<Timer> {
  /** The last offline number handed out. */
  offlineId: number;
}

export interface EntryFilters extends OpenRecord {
  projectId?: unknown;
  taskId?: unknown;
  timeFrame?: string;
  dateFrom?: string;
  dateTo?: string;
}

export interface EntriesSlice extends ListSlice<Entry> {
  offset?: number;
  filters: EntryFilters;
}

export interface RecapPart extends ListSlice<RecapRow> {
  lastUsed: string;
  totalMinutes: number | string;
}

export interface RecapSlice {
  projects: RecapPart;
  clients: RecapPart;
  tasks: RecapPart;
}

export interface UserDataSlice {
  details: UserDetails | "" | Record<string, never>;
  lastSync: DateTimeText;
  needSync: boolean;
}

export interface PermissionsSlice {
  /** "" not asked, false under way, true settled. */
  requested: "" | boolean;
  minVersion: string;
}

export interface MobileSettingsSlice {
  notifyActiveTimer: boolean;
  notifyPausedTimer: boolean;
}

export interface NotificationPermissionsSlice {
  configured: boolean;
  permitted: boolean;
}

export interface ConnectionSlice {
  value: boolean;
  reason: ConnectionReason;
}

export interface QueueSlice {
  actions: NetworkRequest[];
}

/** What became of a queued change: decided by a replay, or discarded by the user. */
export type OutcomeKind =
  | "sent"
  | "replaced"
  | "timerGone"
  | "pastDayDropped"
  | "pastDaySuggestion"
  | "unreadable"
  | "notSent"
  | "discarded"
  /** Sent, and the service said no: listed with the unsent changes until the user discards it. */
  | "refused";

export interface ReplayOutcome {
  id: string;
  /** When it was decided, in milliseconds since the epoch. */
  at: number;
  kind: OutcomeKind;
  /** The queued operation ("" when the request had none). */
  type: string;
  caller: string;
  /** The timer fields the change is described by. */
  entity: Record<string, unknown>;
  /** A refusal's reason as the service gave it. */
  description?: string;
}

export interface ReplayOutcomesSlice {
  list: ReplayOutcome[];
}

export interface RefreshSlice {
  target: string;
  value: boolean;
}

export interface ToastSlice {
  visible: boolean;
  message: string;
  type: "success" | "error" | "warning" | "info";
}

/** Empty: nobody signed in; 0: a sign-in is under way; a positive id: the signed-in user. */
export type LoggedValue = "" | number;

export interface RequestInfo extends OpenRecord {
  caller?: string;
  entity?: Entity;
}

export interface RequestData {
  body?: FormBody;
  info: RequestInfo;
  /** Attempts made before this one (absent or 0 on the first). */
  count?: number;
  /** Names the request to the service across retries, replays and restarts (creates, stores, deletes). */
  idempotencyKey?: string;
}

export interface NetworkRequest {
  type: string;
  data: RequestData;
}

export interface AppAction {
  type: string;
  data?: unknown;
  info?: unknown;
  // The persistence layer's restore action carries its record here.
  payload?: unknown;
  [field: string]: unknown;
}

export type { Budget, Client, Entry, Group, Member, Project, Suggestion, SystemMessage, TagList, Timer };

/** A node of the navigation state: a screen, or a navigator holding child routes. */
export interface NavRoute {
  key: string;
  routeName: string;
  params?: Record<string, unknown>;
  index?: number;
  routes?: NavRoute[];
}

/** The top-level stack of the navigation tree (its route name is `root`). */
export interface NavState extends NavRoute {
  index: number;
  routes: NavRoute[];
}

export interface RootState {
  isLogged: LoggedValue;
  authToken: string;
  email: string;
  asyncLoaded: boolean;
  userData: UserDataSlice;
  permissions: PermissionsSlice;
  mobileSettings: MobileSettingsSlice;
  notificationPermissions: NotificationPermissionsSlice;
  isConnected: ConnectionSlice;
  actionQueue: QueueSlice;
  retryQueue: QueueSlice;
  replayOutcomes: ReplayOutcomesSlice;
  actionCounter: number;
  refresh: RefreshSlice;
  toast: ToastSlice;
  /** The highest budget mark the running timer has reached; null before its first reading. */
  budgetWatch: BudgetWatch | null;
  nav: NavState;
  timers: TimersSlice;
  entries: EntriesSlice;
  suggestions: ListSlice<Suggestion>;
  projects: ListSlice<Project>;
  clients: ListSlice<Client>;
  tags: ListSlice<TagList>;
  groups: ListSlice<Group>;
  users: ListSlice<Member>;
  budgets: ListSlice<Budget>;
  systemMessage: ListSlice<SystemMessage>;
  recap: RecapSlice;
}

/** Slices that are not written to storage. */
export const NON_PERSISTED_SLICES = [
  "isConnected",
  "actionCounter",
  "toast",
  "budgetWatch",
  "nav",
  "refresh",
] as const;
