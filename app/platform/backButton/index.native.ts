// The Android back button through React Native's BackHandler (iOS has none: nothing ever presses).
// One listener asks the app's handlers; a press none consumes goes back to the platform, which
// closes the app.
import { BackHandler } from "react-native";
import { createBackHandlers } from "./handlers";
import type { BackButton } from "./types";

const handlers = createBackHandlers();
let listening = false;

export const backButton = {
  subscribe(handler) {
    if (!listening) {
      listening = true;
      BackHandler.addEventListener("hardwareBackPress", () => handlers.press());
    }
    return handlers.subscribe(handler);
  },
} satisfies BackButton;
