// What the unsent-changes screen lists: every queued change in words, newest first, and what
// became of the changes already decided. Anything a queue holds is shown, however it reads.
import { dayjs } from "../../model/clock";
import { utcStampMs } from "../../model/entities/stamps";
import type { Project } from "../../model/records";
import { entityOf, isRecent, outcomeOf } from "../../state/queues";
import type { OutcomeKind, QueueSlice, ReplayOutcome } from "../../state/stateShape";
import { phaseLine, projectLine } from "../../timetracking/display/entityLines";

export const UNKNOWN_CHANGE = "Unknown change";

export const STATE_TEXTS = {
  actionQueue: "Waiting for a connection",
  retryQueue: "Waiting to be sent again after failed attempts",
} as const;

export const OUTCOME_TEXTS: Record<OutcomeKind, string> = {
  sent: "Sent",
  replaced: "Replaced by a newer change on the service",
  timerGone: "Dropped: the timer is gone",
  pastDayDropped: "Dropped: its day had passed",
  pastDaySuggestion: "Its day had passed: sent as a suggestion",
  unreadable: "Dropped: it could not be read",
  notSent: "Dropped: it could not be sent",
  discarded: "Discarded",
  refused: "Refused by the service",
};

type QueueName = keyof typeof STATE_TEXTS;
/** Where a listed change waits: a queue, or among the refusals not yet discarded. */
export type WaitingIn = QueueName | "refused";

/** A change as the screen describes it; `change` is "Unknown change" when it cannot be read. */
export interface ChangeText {
  change: string;
  project: string;
  phase: string;
  notes: string;
  /** Local time of the change; "" when the change carries none that can be read. */
  madeAt: string;
}

export interface UnsentRow extends ChangeText {
  key: string;
  queue: WaitingIn;
  /** The request exactly as queued, or a refusal's outcome id: a discard names it so. */
  request: unknown;
  known: boolean;
  state: string;
}

export interface OutcomeRow extends ChangeText {
  key: string;
  outcome: string;
  decidedAt: string;
}

const SHOWN_TIME = "ddd D MMM, HH:mm";
const TODAY_TIME = "[Today], HH:mm";

/**
 * A status change's callers: the row's button, the running timer's bar, and none for the pause
 * a row queues when starting another timer paused its own offline.
 */
const STATUS_CALLERS = new Set(["Timers.updateTimerStatus", "ActiveTimer/updateTimerStatus", ""]);

function changeWord(type: string, caller: string, entity: Record<string, unknown>): string | undefined {
  switch (type) {
    case "updateTimer":
      if (!STATUS_CALLERS.has(caller)) return "Edit";
      return entity.timerStatus === "running" ? "Start" : "Pause";
    case "createTimer":
      return "New timer";
    case "storeTimer":
      return "Store";
    case "deleteTimer":
      return "Delete";
    case "createSuggestion":
      return "Suggestion";
    default:
      return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Local time of a moment; the day named only when it is not today. */
function localTime(ms: number, nowMs: number): string {
  if (!Number.isFinite(ms)) return "";
  const time = dayjs(ms);
  return time.format(time.isSame(dayjs(nowMs), "day") ? TODAY_TIME : SHOWN_TIME);
}

/** The project's name from the loaded projects when the change carries none. */
function projectName(entity: Record<string, unknown>, projects: readonly Project[]): string {
  const named = projectLine(entity);
  if (named !== "") return named;
  const project = projects.find((item) => String(item.projectId) === String(entity.projectId));
  return text(project?.projectName);
}

/** `readable`: whether the change carried a timer at all. */
function describe(
  outcome: ReplayOutcome,
  readable: boolean,
  projects: readonly Project[],
  nowMs: number,
): ChangeText & { known: boolean } {
  const word = readable ? changeWord(outcome.type, outcome.caller, outcome.entity) : undefined;
  if (!word) return { change: UNKNOWN_CHANGE, project: "", phase: "", notes: "", madeAt: "", known: false };
  return {
    change: word,
    project: projectName(outcome.entity, projects),
    phase: phaseLine(outcome.entity),
    notes: text(outcome.entity.notes),
    madeAt: localTime(utcStampMs(outcome.entity.updatedDatetime), nowMs),
    known: true,
  };
}

function refusalText(outcome: ReplayOutcome): string {
  return outcome.description ? `${OUTCOME_TEXTS.refused}: ${outcome.description}` : OUTCOME_TEXTS.refused;
}

/**
 * Both queues' changes and the refused ones, newest first; changes without a readable time go
 * last, newest queued first.
 */
export function unsentRows(
  queues: Record<QueueName, QueueSlice>,
  outcomes: readonly ReplayOutcome[],
  projects: readonly Project[],
  nowMs: number,
): UnsentRow[] {
  const rows: (UnsentRow & { time: number; order: number })[] = [];
  for (const outcome of outcomes) {
    if (outcome.kind !== "refused") continue;
    rows.push({
      ...describe(outcome, true, projects, nowMs),
      key: `refused-${outcome.id}`,
      queue: "refused",
      request: outcome.id,
      state: refusalText(outcome),
      time: utcStampMs(outcome.entity.updatedDatetime),
      order: rows.length,
    });
  }
  for (const queue of ["actionQueue", "retryQueue"] as const) {
    const actions: unknown[] = Array.isArray(queues[queue]?.actions) ? queues[queue].actions : [];
    actions.forEach((request, index) => {
      // The fields a change is described by, read as safely as the record of its outcome reads them.
      const read = outcomeOf(request, "sent", 0);
      const described = describe(read, entityOf(request) !== undefined, projects, nowMs);
      rows.push({
        ...described,
        key: `${queue}-${index}`,
        queue,
        request,
        state: STATE_TEXTS[queue],
        time: utcStampMs(read.entity.updatedDatetime),
        order: rows.length,
      });
    });
  }
  return rows.sort(newestFirst).map(({ time: _time, order: _order, ...row }) => row);
}

function timeOf(row: { time: number }): number {
  return Number.isFinite(row.time) ? row.time : Number.NEGATIVE_INFINITY;
}

/** Latest change time first; changes without one go last, the later queued (or decided) first. */
function newestFirst(a: { time: number; order: number }, b: { time: number; order: number }): number {
  return timeOf(b) - timeOf(a) || b.order - a.order;
}

/**
 * The outcomes of the last seven days, the latest decided first; those decided together (one
 * replay) are ordered as the waiting list was, latest change first.
 */
export function outcomeRows(
  outcomes: readonly ReplayOutcome[],
  projects: readonly Project[],
  nowMs: number,
): OutcomeRow[] {
  return outcomes
    .map((outcome, order) => ({ outcome, order, time: utcStampMs(outcome.entity.updatedDatetime) }))
    .filter(({ outcome }) => outcome.kind !== "refused" && isRecent(outcome, nowMs))
    .sort((a, b) => b.outcome.at - a.outcome.at || newestFirst(a, b))
    .map(({ outcome, order }) => {
      const readable = outcome.kind !== "unreadable";
      const { known: _known, ...described } = describe(outcome, readable, projects, nowMs);
      return {
        ...described,
        key: `outcome-${outcome.at}-${order}`,
        outcome: OUTCOME_TEXTS[outcome.kind] ?? UNKNOWN_CHANGE,
        decidedAt: localTime(outcome.at, nowMs),
      };
    });
}
