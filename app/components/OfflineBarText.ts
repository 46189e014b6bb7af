// What the offline bar says for each reason the app is offline.
import type { ConnectionReason } from "../state/actionTypes";

export const OFFLINE_PREFIX = "OFFLINE MODE: ";

export function offlineReasonText(reason: ConnectionReason | string): string {
  if (reason === "INTERNAL") return "NETWORK ISSUES";
  if (reason === "SERVER") return "SERVER UNREACHABLE";
  return "NO CONNECTION";
}
