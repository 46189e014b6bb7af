// On the web, react-native-web's animation engine and its animated view and text, taken one by
// one: its `Animated` record would bring the animated lists (and their list code) along.
import { Platform } from "react-native";
import AnimatedImplementation from "react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js";
import AnimatedMock from "react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js";
import AnimatedText from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js";
import AnimatedView from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js";
import type { AnimatedService } from "./types";

// The same choice react-native-web makes: animations end at once under test.
const engine = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

const web = {
  View: AnimatedView,
  Text: AnimatedText,
  Value: engine.Value,
  timing: engine.timing,
  parallel: engine.parallel,
  sequence: engine.sequence,
  delay: engine.delay,
  loop: engine.loop,
} satisfies Record<keyof AnimatedService, unknown>;

// react-native-web types its members on its own terms; they are React Native's members.
export const Animated = web as unknown as AnimatedService;

export declare namespace Animated {
  type Value = InstanceType<AnimatedService["Value"]>;
  type CompositeAnimation = ReturnType<AnimatedService["timing"]>;
}
