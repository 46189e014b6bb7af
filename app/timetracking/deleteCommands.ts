// Deleting an entry or a suggestion from its list: the row has asked for confirmation; the
// screen sends the request. Without a signed-in token nothing is sent.
import { dispatchNetworkAction } from "../api/requestActions";
import { signedInBody } from "../api/signedInBody";
import { Helper } from "../model/entities/helper";
import type { Entry, Suggestion } from "../model/records";
import type { AppDispatch } from "../state/store";

function sendDelete(
  operation: "deleteEntry" | "deleteSuggestion",
  entity: Entry | Suggestion,
  caller: string,
  dispatch: AppDispatch,
): Promise<unknown> | undefined {
  const body = dispatch(signedInBody(Helper.getFormData({ entity }), operation));
  if (body === undefined) return undefined;
  return dispatch(dispatchNetworkAction({ type: operation, data: { body, info: { entity, caller } } }));
}

export function deleteEntry(entry: Entry, dispatch: AppDispatch): Promise<unknown> | undefined {
  return sendDelete("deleteEntry", entry, "Entries/deleteEntry", dispatch);
}

export function deleteSuggestion(
  suggestion: Suggestion,
  dispatch: AppDispatch,
): Promise<unknown> | undefined {
  return sendDelete("deleteSuggestion", suggestion, "Suggestion/deleteSuggestion", dispatch);
}
