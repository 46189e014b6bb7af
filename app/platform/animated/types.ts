// Timed animations: the animated view and text, animated values and their timings. The same
// members as React Native's `Animated`, without the animated lists and images the app never
// draws, whose code would otherwise come along with every animation.
import type { Animated as NativeAnimated } from "react-native";

export type AnimatedService = Pick<
  typeof NativeAnimated,
  "View" | "Text" | "Value" | "timing" | "parallel" | "sequence" | "delay" | "loop"
>;
