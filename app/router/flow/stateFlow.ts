// Which step the router takes next, from who is signed in, the top-level route, the
// permission answer, the version check and whether the user's snapshot has been read.
import type { LoggedValue, PermissionsSlice } from "../../state/stateShape";

export type FlowStep =
  "nothing" | "askPermissions" | "missingPermissions" | "getFromStore" | "enterMain" | "startLoads";

export interface FlowInput {
  isLogged: LoggedValue;
  topRoute: string;
  requested: PermissionsSlice["requested"];
  /** The installed version is at least the service's minimum. */
  versionPasses: boolean;
  asyncLoaded: boolean;
}

export function isSignedIn(isLogged: LoggedValue): boolean {
  return typeof isLogged === "number" && isLogged > 0;
}

export function stateFlowStep(input: FlowInput): FlowStep {
  if (!isSignedIn(input.isLogged)) return "nothing";
  if (input.topRoute === "Main") return "startLoads";
  if (input.topRoute !== "Login") return "nothing";
  if (input.requested === "") return "askPermissions";
  if (input.requested !== true) return "nothing";
  if (!input.versionPasses) return "missingPermissions";
  return input.asyncLoaded ? "enterMain" : "getFromStore";
}

/** Whether the router wants the loading overlay (it shows only until the first loads have ended). */
export function loadingFlag(input: FlowInput & { syncState: boolean }): boolean {
  if (!isSignedIn(input.isLogged)) return input.isLogged === 0;
  if (input.requested === true) return input.versionPasses ? input.syncState : false;
  return input.requested === "";
}
