// How the restored record meets the state after every slice reducer has seen the restore action.
import { type Fields, isRecord } from "../helpers/announcements";

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/**
 * A slice whose reducer produced a value of its own keeps it, as do the slices in `decidedByReducer`.
 * Any other slice takes its stored value: a record laid field by field over the current one, any
 * other value in place of it; a missing or empty stored value leaves the slice alone.
 */
export function createRestoreReconciler(decidedByReducer: readonly string[]) {
  const decided = new Set(decidedByReducer);
  return <S extends object>(inbound: unknown, original: S, reduced: S): S => {
    if (!isRecord(inbound)) return reduced;
    const before = original as Fields;
    const next: Fields = { ...(reduced as Fields) };
    for (const [name, stored] of Object.entries(inbound)) {
      if (name === "_persist" || !(name in reduced) || decided.has(name)) continue;
      if (before[name] !== next[name] || isEmpty(stored)) continue;
      const current = before[name];
      next[name] = isRecord(stored) && isRecord(current) ? { ...current, ...stored } : stored;
    }
    return next as S;
  };
}
