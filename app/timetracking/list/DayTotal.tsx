// The live total of one day's timers. It follows the timers list itself and redraws only
// when its own figure changes; while any timer runs it recounts every 10 seconds.
import { memo, useEffect, useState } from "react";
import { useStore } from "react-redux";
import { TimeText } from "../../components/text/TimeText";
import { isRunning } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import type { RootState } from "../../state/stateShape";
import { dayTotalSeconds } from "./daySections";

/**
 * Also the longest the shown total may lag behind a running timer while the list itself stays the
 * same.
 */
export const DAY_TOTAL_UPDATE_MS = 10_000;

function useDayTotal(date: string): number {
  const store = useStore<RootState>();
  const [total, setTotal] = useState(() => dayTotalSeconds(store.getState().timers.list, date));

  useEffect(() => {
    let list: Timer[] = store.getState().timers.list;
    let update: ReturnType<typeof setInterval> | undefined;
    // Reads `list` when it runs, not when the interval was set, so a running interval counts the
    // newest list without being set again.
    const recount = () => setTotal(dayTotalSeconds(list, date));
    const follow = () => {
      recount();
      const someRunning = list.some(isRunning);
      // `update` is defined exactly while an interval runs: a second running timer starts no
      // second interval, and the interval ends once none runs.
      if (someRunning && update === undefined) {
        update = setInterval(recount, DAY_TOTAL_UPDATE_MS);
      } else if (!someRunning && update !== undefined) {
        clearInterval(update);
        update = undefined;
      }
    };
    // Run at once: the list may have changed between the draw and this effect, and a new `date`
    // needs its own total.
    follow();
    const unsubscribe = store.subscribe(() => {
      const next = store.getState().timers.list;
      // The same list object means nothing to recount, so a change to a timer shows here only if
      // it brings a new array.
      if (next === list) return;
      list = next;
      follow();
    });
    return () => {
      unsubscribe();
      clearInterval(update);
    };
  }, [store, date]);

  return total;
}

export const DayTotal = memo(function DayTotal({ date, timeFormat }: { date: string; timeFormat: string }) {
  const total = useDayTotal(date);
  return <TimeText seconds={total} timeFormat={timeFormat} testID={`day-total-${date}`} />;
});
