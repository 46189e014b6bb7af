// The offline shell for tests: records that it was set up.
import type { OfflineShell } from "../offlineShell/types";

export const offlineShell = {
  installs: 0,
  install() {
    offlineShell.installs += 1;
  },
  reset() {
    offlineShell.installs = 0;
  },
} satisfies OfflineShell & { installs: number; reset(): void };
