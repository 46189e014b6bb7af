// A reporter that writes to the console, scrubbed; the reporter key only names the project.
import { config } from "../../config";
import { scrub } from "./scrub";
import type { Breadcrumb, ErrorReporter, ReporterUser } from "./types";

const MAX_BREADCRUMBS = 50;

export function createConsoleReporter(): ErrorReporter {
  let user: ReporterUser | undefined;
  const breadcrumbs: Breadcrumb[] = [];
  return {
    report(error, context) {
      console.error("[dayfinch]", scrub(error), {
        project: config.errorReporterKey ? "configured" : "unset",
        user: user ? scrub({ id: user.id }) : undefined,
        context: scrub(context),
        breadcrumbs: scrub(breadcrumbs.slice()),
      });
    },
    setUser(next) {
      user = next;
    },
    clearUser() {
      user = undefined;
    },
    breadcrumb(crumb) {
      // Scrubbed on entry, so the buffer does not hold the raw crumb until a report is made.
      breadcrumbs.push(scrub(crumb) as Breadcrumb);
      // One crumb enters at a time, so dropping the oldest one keeps the list at 50.
      if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
    },
  };
}
