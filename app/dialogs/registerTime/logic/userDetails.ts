// The signed-in user's details as the dialog reads them: absent until they are loaded.
import type { UserDetails } from "../../../model/records";

/** The details when some are held; the slice holds "" or an empty record before the first load. */
export function heldDetails(details: unknown): UserDetails | undefined {
  if (typeof details !== "object" || details === null || Array.isArray(details)) return undefined;
  return Object.keys(details).length > 0 ? (details as UserDetails) : undefined;
}
