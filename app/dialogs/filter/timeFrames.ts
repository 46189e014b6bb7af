// The time frames the entries filter offers, in the groups of its choice list.
import type { FilterTimeFrame } from "../../model/records";

/**
 * One row of the choice list. The key is what the working copy holds and the record stores; the
 * label is only shown.
 */
export interface TimeFrameChoice {
  key: FilterTimeFrame;
  label: string;
  icon?: "check-circle" | "edit";
}

/**
 * The order here is the order of the list, and the tests compare the flattened keys with
 * TIME_FRAMES, so a new time frame has to be added in both places, in the same position.
 */
export const TIME_FRAME_GROUPS: readonly (readonly TimeFrameChoice[])[] = [
  [
    { key: "all", label: "No timeframe", icon: "check-circle" },
    { key: "custom", label: "Custom timeframe", icon: "edit" },
  ],
  [
    { key: "today", label: "Today" },
    { key: "week_this", label: "This Week" },
    { key: "month_this", label: "This Month" },
    { key: "week_last", label: "Last Week" },
    { key: "month_last", label: "Last Month" },
  ],
  [
    { key: "days_7", label: "Last 7 days" },
    { key: "days_15", label: "Last 15 days" },
    { key: "days_30", label: "Last 30 days" },
  ],
  [
    { key: "months_3", label: "Last 3 months" },
    { key: "months_6", label: "Last 6 months" },
    { key: "months_12", label: "Last 12 months" },
  ],
];

/**
 * Keys are widened to string so that a stored value of unknown content can be looked up.
 */
const CHOICES = new Map(TIME_FRAME_GROUPS.flat().map((choice) => [choice.key as string, choice]));

export function isFilterTimeFrame(value: unknown): value is FilterTimeFrame {
  return typeof value === "string" && CHOICES.has(value);
}

/**
 * A key with no entry in the groups yields an empty label.
 */
export function timeFrameLabel(key: FilterTimeFrame): string {
  return CHOICES.get(key)?.label ?? "";
}
