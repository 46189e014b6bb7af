// The labels of the recap time frames, in the order pickers list them.
import { TIME_FRAMES, type TimeFrame } from "./records";

export const TIME_FRAME_LABELS: Readonly<Record<TimeFrame, string>> = {
  today: "Today",
  week_this: "This Week",
  month_this: "This Month",
  week_last: "Last Week",
  month_last: "Last Month",
  days_7: "Last 7 Days",
  days_15: "Last 15 Days",
  days_30: "Last 30 Days",
  months_3: "Last 3 Months",
  months_6: "Last 6 Months",
  months_12: "Last 12 Months",
};

export function isTimeFrame(key: unknown): key is TimeFrame {
  return typeof key === "string" && (TIME_FRAMES as readonly string[]).includes(key);
}

/** The label of a key; undefined for a key that is not a time frame. */
export function timeFrameLabel(key: unknown): string | undefined {
  return isTimeFrame(key) ? TIME_FRAME_LABELS[key] : undefined;
}

/** The time frames with their labels, in picker order. */
export const TIME_FRAME_CHOICES: readonly { key: TimeFrame; label: string }[] = TIME_FRAMES.map((key) => ({
  key,
  label: TIME_FRAME_LABELS[key],
}));
