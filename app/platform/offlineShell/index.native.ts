// Nothing to set up on a phone: a native app carries its own files and starts without a connection.
import type { OfflineShell } from "./types";

export const offlineShell = {
  install() {},
} satisfies OfflineShell;
