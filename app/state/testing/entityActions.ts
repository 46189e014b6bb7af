// Builders of the actions the entity slices answer, for tests.
import {
  CHANGE_CONNECTION_STATUS,
  FAILED_NETWORK_ACTION,
  OFFLINE_SYNC,
  RESTORE,
  STORE_LOADED,
  SUCCESS_NETWORK_ACTION,
  SYNC_DATA,
} from "../actionTypes";
import type { AppAction } from "../stateShape";

/**
 * Shared so that the entity tests agree on the shape of the actions.
 */
export const actions = {
  // `target` comes last, so `fields` can replace the caller but not the target.
  success: (target: string, fields: Record<string, unknown> = {}): AppAction => ({
    type: SUCCESS_NETWORK_ACTION,
    info: { caller: "test", ...fields, target },
  }),
  failed: (target: string): AppAction => ({
    type: FAILED_NETWORK_ACTION,
    info: { message: "", target, problem: "SERVER_ERROR" },
  }),
  // Unforced by default; passing `extras` replaces the whole object, so `force` must then be given
  // again.
  sync: (sync: string[], extras: Record<string, unknown> = { force: false }): AppAction => ({
    type: SYNC_DATA,
    data: { sync, extras },
  }),
  restore: (payload: unknown): AppAction => ({ type: RESTORE, key: "root", payload }),
  // Without an argument it stands for a sign-in that found no snapshot.
  storeLoaded: (data?: unknown): AppAction => ({ type: STORE_LOADED, data }),
  connection: (reason: string): AppAction => ({ type: CHANGE_CONNECTION_STATUS, data: { reason } }),
  offlineSync: (): AppAction => ({ type: OFFLINE_SYNC }),
};
