/*
 * Sends network announcements through a real redux store and reads the user left in the testing
 * error reporter. The store's own state never changes, so that user is the only result checked.
 * The sign-in sequence runs in one store, because each step builds on the one before.
 */
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { describe, expect, it } from "vitest";
import { errorReporter } from "../../platform/testing/errorReporter";
import { SUCCESS_NETWORK_ACTION } from "../actionTypes";
import { reporterUserMiddleware } from "./reporterUser";

const success = (target: string, info: object = {}) => ({
  type: SUCCESS_NETWORK_ACTION,
  info: { target, ...info },
});

function storeWithMiddleware() {
  return createStore((state: number = 0) => state, applyMiddleware(reporterUserMiddleware));
}

describe("the signed-in user for the error reporter", () => {
  it("follows sign-in, user details and sign-out", () => {
    const store = storeWithMiddleware();
    store.dispatch(success("LOGIN", { userId: 42, authToken: "t" }));
    expect(errorReporter.user).toEqual({ id: "42" });

    store.dispatch(
      success("GET_USER", { details: { userId: "42", userName: "Ann", userEmail: "ann@example.com" } }),
    );
    expect(errorReporter.user).toEqual({ id: "42", name: "Ann", email: "ann@example.com" });

    store.dispatch(success("LOGOUT"));
    expect(errorReporter.user).toBeUndefined();
  });

  // This store has seen no sign-in, so an undefined user shows that the row set none; details
  // without an id are ignored even though they carry a name.
  it.each([
    ["a failed sign-in", { type: "FAILED_NETWORK_ACTION", info: { target: "LOGIN", message: "" } }],
    ["user details without an id", success("GET_USER", { details: { userName: "Ann" } })],
    ["another success", success("GET_TIMERS", { timers: [] })],
  ])("ignores %s", (_label, action) => {
    const store = storeWithMiddleware();
    store.dispatch(action);
    expect(errorReporter.user).toBeUndefined();
  });
});
