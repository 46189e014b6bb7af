// The reducers of the sign-in, settings, connection and screen-signal slices.

import { budgetWatch } from "./budgetWatch";
import { mobileSettings, notificationPermissions } from "./device";
import { actionCounter, isConnected } from "./network";
import { permissions } from "./permissions";
import { refresh, toast } from "./screen";
import { asyncLoaded, authToken, email, isLogged } from "./signIn";
import { userData } from "./userData";

export const sessionReducers = {
  isLogged,
  authToken,
  email,
  asyncLoaded,
  userData,
  permissions,
  mobileSettings,
  notificationPermissions,
  isConnected,
  actionCounter,
  refresh,
  toast,
  budgetWatch,
};

/**
 * Slices whose reducer always decides its own value on the restore action, even when that value
 * equals the current one (a stored `true` in `isLogged` must not be laid over the empty value).
 */
export const SLICES_DECIDING_RESTORE = ["isLogged", "permissions"] as const;
