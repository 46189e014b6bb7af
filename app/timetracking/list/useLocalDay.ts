// Redraws its user when the local day changes, so that day words move on at midnight while
// the screen stays open.
import { useEffect, useState } from "react";
import { msToNextLocalDay, todayText } from "../../model/clock";

/** Today's local date, `YYYY-MM-DD`, renewed at each local midnight. */
export function useLocalDay(): string {
  const [today, setToday] = useState(todayText);
  useEffect(() => {
    let wait: ReturnType<typeof setTimeout>;
    const arm = () => {
      wait = setTimeout(() => {
        setToday(todayText());
        arm();
      }, msToNextLocalDay() + 1);
    };
    arm();
    return () => clearTimeout(wait);
  }, []);
  return today;
}
