// Nothing to do on the web: the installed app's shortcuts are the manifest's (`shortcuts`), and each opens the app at `?link=…`, which the links service reads.
import type { QuickActions } from "./types";

export const quickActions = {
  setActions: async () => {},
  initialLink: () => null,
  subscribe: () => () => {},
} satisfies QuickActions;
