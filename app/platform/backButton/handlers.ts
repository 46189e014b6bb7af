// The handler list of the back button: newest first, the first that returns true consumes the press.
import { errorReporter } from "../errorReporter";
import type { BackPressHandler } from "./types";

export interface BackHandlers {
  subscribe(handler: BackPressHandler): () => void;
  /** Asks the handlers; true when one consumed the press. */
  press(): boolean;
  count(): number;
}

export function createBackHandlers(): BackHandlers {
  // Entries, not handlers, so the same function added twice is two subscriptions.
  const stack: { handler: BackPressHandler }[] = [];
  return {
    subscribe(handler) {
      const entry = { handler };
      stack.push(entry);
      return () => {
        const at = stack.indexOf(entry);
        if (at >= 0) stack.splice(at, 1);
      };
    },
    press() {
      for (const { handler } of [...stack].reverse()) {
        try {
          if (handler() === true) return true;
        } catch (error) {
          // A failing handler does not swallow the press; the next one gets it.
          errorReporter.report(error, { where: "backButton" });
        }
      }
      return false;
    },
    count: () => stack.length,
  };
}
