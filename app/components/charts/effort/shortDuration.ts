// The short duration text of the project status (axis labels and the selected point).
import { wholeMinutes } from "../../../model/budgetShare";

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "normal": 1h 5m or 45m; "hipster": 1h 05m or 05m; any other format: 1:05 or 0:45. */
export function shortDuration(minutes: unknown, timeFormat: string): string {
  const whole = wholeMinutes(minutes);
  const total = Number.isFinite(whole) ? Math.abs(whole) : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (timeFormat === "normal" || timeFormat === "hipster") {
    const shownMinutes = timeFormat === "hipster" ? pad2(rest) : String(rest);
    return hours > 0 ? `${hours}h ${shownMinutes}m` : `${shownMinutes}m`;
  }
  return `${hours}:${pad2(rest)}`;
}
