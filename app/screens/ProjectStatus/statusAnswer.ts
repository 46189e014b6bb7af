// The answer of `getProjectStatus` read for the screen: the project with its flags as booleans,
// the signed-in user's own figures and the effort series cut into windows. An answer that is a
// failure, or that the screen cannot use, reads as nothing.

import {
  type EffortWindow,
  effortPoints,
  effortWindows,
  maxMinutes,
  type Period,
} from "../../components/charts/effort/effortSeries";
import { isFlagSet, type OpenRecord, toInt } from "../../model/records";
import { isRecord } from "../../state/helpers/announcements";

/**
 * The flags hold booleans once convertStatus has run; a flag that the answer lacks stays absent,
 * hence the optional fields.
 */
export interface ProjectStatusRecord extends OpenRecord {
  name?: unknown;
  color?: unknown;
  isActive?: boolean;
  isBillable?: boolean;
  userIsPM?: boolean;
  userIsGM?: boolean;
}

/** The figures the screen shows for the signed-in user. */
export interface UserFigures extends OpenRecord {
  /**
   * Kept as sent, so it may be text ("75") or a number (95); convert it before doing arithmetic.
   */
  totalMinutes: unknown;
  budgetMinutes: unknown;
}

export interface ProjectStatusView {
  data: ProjectStatusRecord;
  figures: UserFigures;
  maxTime: number;
  period: Period;
  chartData: EffortWindow[];
}

/**
 * Works on a shallow copy, so the received record keeps its own values. A flag missing from the
 * record is not added, which keeps "not sent" distinct from false.
 */
function withFlags(record: OpenRecord, flags: readonly string[]): OpenRecord {
  const converted: OpenRecord = { ...record };
  for (const flag of flags) if (flag in record) converted[flag] = isFlagSet(record[flag]);
  return converted;
}

const MEMBER_FLAGS = ["enabled", "isMember", "isPM"] as const;

function convertStatus(status: OpenRecord): ProjectStatusRecord {
  const hasUsers = Array.isArray(status.users);
  // userIsGM joins the converted flags only when there is no users array; otherwise its sent value
  // passes through.
  const converted = withFlags(status, [
    "isActive",
    "isBillable",
    "userIsPM",
    ...(hasUsers ? [] : ["userIsGM"]),
  ]);
  // Entries that are not records pass through unconverted, so the array keeps its length and
  // order.
  if (Array.isArray(status.tasks)) {
    converted.tasks = status.tasks.map((task) => (isRecord(task) ? withFlags(task, ["isOpen"]) : task));
  }
  if (hasUsers) {
    converted.users = (status.users as unknown[]).map((member) =>
      isRecord(member) ? withFlags(member, MEMBER_FLAGS) : member,
    );
  }
  return converted;
}

/**
 * Expects the converted status: a member found here is returned as it is, with its flags already
 * booleans. A users array without this user gives undefined instead of falling back to the
 * project's figures.
 */
function userFigures(status: ProjectStatusRecord, userId: number): UserFigures | undefined {
  if (Array.isArray(status.users)) {
    const own = status.users.find((member) => isRecord(member) && toInt(member.userId) === userId);
    return isRecord(own) ? (own as UserFigures) : undefined;
  }
  return {
    totalMinutes: status.totalMinutes,
    budgetMinutes: status.budgetMinutes,
    statsMinutesDailyAverage: status.statsMinutesDailyAverage,
    totalBillables: status.totalBillables,
    isPM: false,
    isGM: false,
  };
}

export function readProjectStatus(answer: unknown, userId: number): ProjectStatusView | undefined {
  // The mere presence of a code key rejects the answer, whatever its value, even when a usable
  // status stands beside it.
  if (!isRecord(answer) || "code" in answer || !isRecord(answer.status)) return undefined;
  const data = convertStatus(answer.status);
  const figures = userFigures(data, userId);
  if (!figures) return undefined;
  // An unusable effort does not reject the answer: an empty record takes its place, and period
  // then becomes "day".
  const effort = isRecord(answer.effort) ? answer.effort : {};
  const points = effortPoints(effort.data, effort.labels);
  return {
    data,
    figures,
    maxTime: maxMinutes(points),
    period: typeof effort.period === "string" ? effort.period : "day",
    chartData: effortWindows(points),
  };
}
