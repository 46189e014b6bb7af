// The error reporter: reports, the signed-in user, breadcrumbs. Implementations scrub
// tokens, passwords and e-mail addresses from everything they send.

export interface ReporterUser {
  id: string;
  name?: string;
  email?: string;
}

export interface Breadcrumb {
  message: string;
  category?: string;
  data?: Record<string, unknown>;
}

export interface ErrorReporter {
  report(error: unknown, context?: Record<string, unknown>): void;
  setUser(user: ReporterUser): void;
  clearUser(): void;
  breadcrumb(crumb: Breadcrumb): void;
}
