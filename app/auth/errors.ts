// The identity client's errors: one base that carries a name and a message, the error of an
// authorization or token answer (or of a redirect), and the two parameter errors.

export class BaseError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

type Body = Record<string, unknown>;

export class AuthError extends BaseError {
  /** The error body (the redirect's query for errors found in a redirect); empty when none. */
  readonly json: Body;
  /** HTTP status; 0 for errors found in a redirect. */
  readonly status: number;

  constructor({ json, status, text }: { json?: Body; status: number; text?: string }) {
    const body = json ?? {};
    const described = [body.error_description, body.message, text].find(
      (value) => typeof value === "string" && value !== "",
    );
    super(
      typeof body.error === "string" && body.error ? body.error : "aad.response.invalid",
      (described as string | undefined) ?? "unknown error",
    );
    this.json = body;
    this.status = status;
  }
}

/** An error of a redirect (status 0) with the given code and description. */
export function redirectError(error: string, description: string): AuthError {
  return new AuthError({ json: { error, error_description: description }, status: 0 });
}

export class ParameterError extends BaseError {
  constructor(
    message: string,
    readonly expected: string[],
    readonly actual: string[],
    readonly missing: string[],
  ) {
    super("Missing required parameters", message);
  }
}

export class ParameterTypeError extends BaseError {
  constructor(
    message: string,
    readonly expected: Record<string, string>,
    readonly actual: Record<string, string>,
    readonly mistyped: string[],
  ) {
    super("Incorrectly typed parameters", message);
  }
}

/** Addresses lose their query and fragment, which may hold a sign-in's code. */
const ADDRESS_ANSWER = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi;

/** An error's name and message only, for the debug log: errors here may carry answers. */
export function describeError(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : error === undefined
        ? "refused"
        : String(error);
  return text.replace(ADDRESS_ANSWER, "$1?…");
}
