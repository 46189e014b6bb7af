// "What happened": what became of each queued change once a replay (or the user) decided it.
// Kept per user for a week; a sign-out empties it and the user's snapshot brings it back.
import {
  CLEAR_REPLAY_OUTCOMES,
  DISMISS_REPLAY_OUTCOME,
  RECORD_REPLAY_OUTCOME,
  REFUSED_REPLAY_OUTCOME,
  STORE_LOADED,
  SUCCESS_NETWORK_ACTION,
  Targets,
} from "../actionTypes";
import type {
  AppAction,
  NetworkRequest,
  OutcomeKind,
  ReplayOutcome,
  ReplayOutcomesSlice,
} from "../stateShape";
import { entityOf, isRequest } from "./sameChange";

export const OUTCOME_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** Bounds the stored record however many changes a hostile or buggy queue holds. */
export const MAX_OUTCOMES = 200;

export const initialOutcomes: ReplayOutcomesSlice = { list: [] };

/** The timer fields the screen describes a change by; the rest of the request is not kept. */
const KEPT_FIELDS = [
  "projectId",
  "projectName",
  "taskId",
  "taskName",
  "notes",
  "timerStatus",
  "updatedDatetime",
];

/** An outcome of the queued request decided at `at` (milliseconds since the epoch). */
export function outcomeOf(request: unknown, kind: OutcomeKind, at: number, id = ""): ReplayOutcome {
  const entity = entityOf(request) ?? {};
  const kept = Object.fromEntries(
    KEPT_FIELDS.filter((name) => name in entity).map((name) => [name, entity[name]]),
  );
  const caller = isRequest(request)
    ? (request.data as Partial<NetworkRequest["data"]> | undefined)?.info?.caller
    : "";
  return {
    id,
    at,
    kind,
    type: isRequest(request) ? request.type : "",
    caller: typeof caller === "string" ? caller : "",
    entity: kept,
  };
}

/** A refusal stays until the user discards it; everything else for a week. */
export function isRecent(outcome: ReplayOutcome, nowMs: number): boolean {
  return outcome.kind === "refused" || nowMs - outcome.at < OUTCOME_KEPT_MS;
}

function isOutcome(value: unknown): value is ReplayOutcome {
  if (typeof value !== "object" || value === null) return false;
  const fields = value as Record<string, unknown>;
  return typeof fields.id === "string" && typeof fields.at === "number" && typeof fields.kind === "string";
}

/** The entry of that id changed, when it passes `when`. */
function changed(
  state: ReplayOutcomesSlice,
  data: unknown,
  when: (outcome: ReplayOutcome) => boolean,
  change: (outcome: ReplayOutcome, data: Record<string, unknown>) => ReplayOutcome,
): ReplayOutcomesSlice {
  if (typeof data !== "object" || data === null) return state;
  const fields = data as Record<string, unknown>;
  const index = state.list.findIndex((outcome) => outcome.id === fields.id && when(outcome));
  if (index < 0) return state;
  return { list: state.list.map((outcome, at) => (at === index ? change(outcome, fields) : outcome)) };
}

function recorded(state: ReplayOutcomesSlice, outcome: unknown): ReplayOutcomesSlice {
  if (!isOutcome(outcome)) return state;
  const list = [...state.list.filter((kept) => isRecent(kept, outcome.at)), outcome];
  return { list: list.slice(-MAX_OUTCOMES) };
}

export function replayOutcomes(
  state: ReplayOutcomesSlice = initialOutcomes,
  action: AppAction,
): ReplayOutcomesSlice {
  switch (action.type) {
    case RECORD_REPLAY_OUTCOME:
      return recorded(state, action.data);
    case REFUSED_REPLAY_OUTCOME:
      return changed(
        state,
        action.data,
        () => true,
        (outcome, data) => ({
          ...outcome,
          kind: "refused",
          description: typeof data.description === "string" ? data.description : "",
        }),
      );
    case DISMISS_REPLAY_OUTCOME:
      return changed(
        state,
        action.data,
        (outcome) => outcome.kind === "refused",
        (outcome, data) => ({
          ...outcome,
          kind: "discarded",
          at: typeof data.at === "number" ? data.at : outcome.at,
        }),
      );
    case CLEAR_REPLAY_OUTCOMES: {
      // Clearing what happened leaves the refusals waiting for their discard.
      const refused = state.list.filter((outcome) => outcome.kind === "refused");
      return refused.length === state.list.length ? state : { list: refused };
    }
    case SUCCESS_NETWORK_ACTION: {
      const info = action.info as { target?: unknown } | undefined;
      return info?.target === Targets.LOGOUT ? initialOutcomes : state;
    }
    case STORE_LOADED: {
      const stored = (action.data as Record<string, unknown> | undefined)?.replayOutcomes as
        | ReplayOutcomesSlice
        | undefined;
      return stored && Array.isArray(stored.list) ? { list: stored.list.filter(isOutcome) } : state;
    }
    default:
      return state;
  }
}
