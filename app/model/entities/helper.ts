// The facade over the three kinds of entity: screens ask it by operation name and it
// picks the kind, so no screen tests kinds itself.
import type { Entity, Entry, Suggestion, Timer } from "../records";
import { toInt } from "../records";
import * as entry from "./entry";
import * as suggestion from "./suggestion";
import * as timer from "./timer";

export type EntityKind = "timer" | "entry" | "suggestion";

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Timer when it has an `id`, else entry when it has an `entryId`, else suggestion when it has a `suggestionId`. */
export function kindOf(record: unknown): EntityKind | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const fields = record as Record<string, unknown>;
  if (isPresent(fields.id)) return "timer";
  if (isPresent(fields.entryId)) return "entry";
  if (isPresent(fields.suggestionId)) return "suggestion";
  return undefined;
}

function storedTime(entity: unknown): number {
  switch (kindOf(entity)) {
    case "timer":
      return timer.getTime(entity as Timer);
    case "entry":
      return entry.getTime(entity as Entry);
    case "suggestion":
      return suggestion.getTime(entity as Suggestion);
    default:
      return 0;
  }
}

function idOf(entity: Entity, kind: EntityKind): unknown {
  if (kind === "timer") return entity.id;
  return kind === "entry" ? entity.entryId : entity.suggestionId;
}

/** Ids compare by value: the text 12 equals the number 12. */
function sameId(a: unknown, b: unknown): boolean {
  const left = toInt(a);
  return String(a) === String(b) || (!Number.isNaN(left) && left === toInt(b));
}

export const Helper = {
  getCurrentTime({ entity }: { entity: unknown }): number {
    return kindOf(entity) === "timer" ? timer.getCurrentSeconds(entity as Timer) : storedTime(entity);
  },
  getTime({ entity }: { entity: unknown }): number {
    return storedTime(entity);
  },
  getActiveTimer({ timers }: { timers: Timer[] }): Timer | undefined {
    return timer.getActiveTimer(timers);
  },
  getLockedMessage({ entry: record, date = "" }: { entry: Entry; date?: string }): string | undefined {
    return kindOf(record) === "entry" ? entry.getLockedMessage(record, date) : undefined;
  },
  isBilled({ entity }: { entity: unknown }): boolean {
    return kindOf(entity) === "entry" && entry.isBilled(entity as Entry);
  },
  isLocked({ entity }: { entity: unknown }): boolean {
    return kindOf(entity) === "entry" && entry.isLocked(entity as Entry);
  },
  isRunning({ entity }: { entity: unknown }): boolean {
    return kindOf(entity) === "timer" && timer.isRunning(entity as Timer);
  },
  /** True when the records differ in kind, identity or stored time. */
  hasEntityChanged({ oldEntity, newEntity }: { oldEntity: unknown; newEntity: unknown }): boolean {
    const kind = kindOf(oldEntity);
    if (kind === undefined || kind !== kindOf(newEntity)) return true;
    return (
      !sameId(idOf(oldEntity as Entity, kind), idOf(newEntity as Entity, kind)) ||
      storedTime(oldEntity) !== storedTime(newEntity)
    );
  },
  updateStatus({ timer: record }: { timer: Timer }): Timer {
    return timer.updateStatus(record);
  },
  getFormData({ entity, changed = false }: { entity: unknown; changed?: boolean }) {
    switch (kindOf(entity)) {
      case "timer":
        return timer.getFormData(entity as Timer, changed);
      case "entry":
        return entry.getFormData(entity as Entry);
      case "suggestion":
        return suggestion.getFormData(entity as Suggestion);
      default:
        return undefined;
    }
  },
};

export type HelperOperation = keyof typeof Helper;

/** Calls the facade's operation of that name with the arguments; logs and returns undefined for an unknown name. */
export function dispatchHelper(name: string, args: Record<string, unknown>): unknown {
  if (!Object.hasOwn(Helper, name)) {
    console.warn(`The function ${name} is not present in the Helper`);
    return undefined;
  }
  const operation = Helper[name as HelperOperation] as (args: Record<string, unknown>) => unknown;
  return operation(args);
}
