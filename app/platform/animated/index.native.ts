// On a phone, React Native's own animations.
import { Animated as NativeAnimated } from "react-native";
import type { AnimatedService } from "./types";

export const Animated = NativeAnimated satisfies AnimatedService;

export declare namespace Animated {
  type Value = NativeAnimated.Value;
  type CompositeAnimation = NativeAnimated.CompositeAnimation;
}
