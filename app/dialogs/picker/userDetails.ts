// The signed-in user's details as the dialogs read them: absent until the first load.
import type { UserDetails } from "../../state/records";

/** The details when some are held; the slice holds "" or an empty record before they load. */
export function signedInDetails(details: unknown): UserDetails | undefined {
  if (typeof details !== "object" || details === null || Array.isArray(details)) return undefined;
  return Object.keys(details).length > 0 ? (details as UserDetails) : undefined;
}
