// Android carries out a notification's Pause or Store in a background task when the app's
// screens are not running; the task does what the web's service worker does for a press.
import { carryOutPressesInBackground } from "./platform/notifications/background";
import { carryOutPressWithoutScreens } from "./router/notifications/pressTask";

carryOutPressesInBackground(carryOutPressWithoutScreens);
