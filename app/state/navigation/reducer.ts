// The `nav` slice, over the route tree of the platform the app presents.
import { deviceInfo } from "../../platform/deviceInfo";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import type { AppAction, NavState } from "../stateShape";
import { createNavReducer } from "./navigationState";
import { routeTreeFor } from "./routeTree";

const reducers = new Map<PhoneOs, ReturnType<typeof createNavReducer>>();

function reducerFor(os: PhoneOs) {
  let reducer = reducers.get(os);
  if (!reducer) {
    reducer = createNavReducer(routeTreeFor(os));
    reducers.set(os, reducer);
  }
  return reducer;
}

export function nav(state: NavState | undefined, action: AppAction): NavState {
  return reducerFor(deviceInfo.os)(state, action);
}
