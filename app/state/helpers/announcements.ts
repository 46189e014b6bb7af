// Reading the network announcements and their payloads.
import type { Target } from "../actionTypes";
import { FAILED_NETWORK_ACTION, START_NETWORK_ACTION, SUCCESS_NETWORK_ACTION } from "../actionTypes";
import type { AppAction } from "../stateShape";

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The announcement's `info` record (empty when it has none). */
export function infoOf(action: AppAction): Fields {
  return isRecord(action.info) ? action.info : {};
}

/** The action's `data` record (empty when it has none). */
export function dataOf(action: AppAction): Fields {
  return isRecord(action.data) ? action.data : {};
}

function announces(type: string) {
  return (action: AppAction, target?: Target): boolean =>
    action.type === type && (target === undefined || infoOf(action).target === target);
}

export const isStart = announces(START_NETWORK_ACTION);
export const isSuccess = announces(SUCCESS_NETWORK_ACTION);
export const isFailure = announces(FAILED_NETWORK_ACTION);
