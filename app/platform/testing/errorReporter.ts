// In-memory error reporter for tests: keeps what it was told, scrubbed like the real one.
import { scrub } from "../errorReporter/scrub";
import type { Breadcrumb, ErrorReporter, ReporterUser } from "../errorReporter/types";

export interface FakeErrorReporter extends ErrorReporter {
  reports: { error: unknown; context?: Record<string, unknown> }[];
  breadcrumbs: Breadcrumb[];
  user: ReporterUser | undefined;
  reset(): void;
}

export const errorReporter: FakeErrorReporter = {
  reports: [],
  breadcrumbs: [],
  user: undefined,
  // Only the context is scrubbed; the error is kept as given, so tests can compare it by identity.
  // The methods use `this` and must be called on the object.
  report(error, context) {
    this.reports.push({ error, context: scrub(context) as Record<string, unknown> | undefined });
  },
  setUser(user) {
    this.user = user;
  },
  clearUser() {
    this.user = undefined;
  },
  breadcrumb(crumb) {
    this.breadcrumbs.push(scrub(crumb) as Breadcrumb);
  },
  // Fresh arrays replace the old ones, so a list a test took earlier keeps its entries.
  reset() {
    this.reports = [];
    this.breadcrumbs = [];
    this.user = undefined;
  },
};
