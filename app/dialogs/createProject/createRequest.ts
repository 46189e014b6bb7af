// Sending a create request from a dialog: the record encoded for its operation and handed to
// the request action, whose pending result the dialog waits on.
import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import type { Entity } from "../../model/records";
import type { AppDispatch } from "../../state/store";

export type CreateOperation = "createProject" | "createTask";

/**
 * Dispatches the request and returns what it yields (the service's data on success, false on
 * every failure); undefined when no body can be built (nobody signed in), and nothing is sent.
 */
export function sendCreateRequest(
  dispatch: AppDispatch,
  operation: CreateOperation,
  record: object,
  caller: string,
): Promise<unknown> | undefined {
  const body = dispatch(signedInBody(record, operation));
  if (body === undefined) return undefined;
  const pending = dispatch(
    dispatchNetworkAction({
      type: operation,
      data: { body, info: { caller, entity: record as unknown as Entity } },
    }),
  );
  // The request actions answer every failure with false; a missing answer counts as one.
  return Promise.resolve(pending).then((result) => result ?? false);
}
