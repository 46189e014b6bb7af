import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

export interface TransitionViewProps extends ViewProps {
  /** How long a change of its opacity or transform takes, eased in and out. */
  durationMs: number;
  /**
   * How it comes in when first drawn: "fade" from transparent, "grow" from nothing at its
   * centre, to the opacity or size its style gives.
   */
  enter?: "fade" | "grow";
  /** How long it comes in [durationMs]. */
  enterMs?: number;
}

/**
 * A view that eases between the styles it is given, so that a fade or a ripple costs the app's
 * thread nothing per frame: the platform animates it.
 */
export type TransitionView = ComponentType<TransitionViewProps>;
