// A database that cannot be reached (PostgreSQL stopped, restarting or cut off) is answered 503:
// the request changed nothing, and the next one finds the database again by itself.
import { ApiError } from "../fields";

export const UNREACHABLE = "The database cannot be reached; try again in a moment.";

/** Socket errors of the connection, and PostgreSQL's classes 08 (connection) and 57P (shut down). */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
  "EPIPE",
]);
const LOST_CONNECTION =
  /^Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/;

export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (SOCKET_CODES.has(code) || code.startsWith("08") || code.startsWith("57P")))
    return true;
  if (error instanceof AggregateError) return error.errors.some(isUnreachable);
  return LOST_CONNECTION.test(error.message);
}

/** The answer to a request that failed for want of the database, or the error itself. */
export function asAnswer(error: unknown): unknown {
  return isUnreachable(error) ? new ApiError(503, UNREACHABLE) : error;
}
