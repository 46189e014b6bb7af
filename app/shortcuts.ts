// The shortcuts on the app's icon, the same three as the web manifest's `shortcuts`, each through
// one of the app's own links.
import type { QuickAction } from "./platform/quickActions/types";

export const SHORTCUTS: readonly QuickAction[] = [
  { id: "resume-timer", title: "Resume last timer", link: "dayfinch://timers/resume" },
  { id: "new-entry", title: "New entry", link: "dayfinch://entries/new" },
  { id: "entries", title: "Entries", link: "dayfinch://entries" },
];
