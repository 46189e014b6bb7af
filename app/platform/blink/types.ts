import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface BlinkProps {
  /** While true the view fades in and out without end; when false it is hidden at once. */
  blinking: boolean;
  /** How long one fade (in, or out) takes. */
  halfPeriodMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view that blinks by itself, so that a blinking marker costs the app's thread nothing per
 * frame: the platform's compositor animates it.
 */
export type Blink = ComponentType<BlinkProps>;
