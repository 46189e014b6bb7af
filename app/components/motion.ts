// Timed moves of one animated number, for views the animation engine draws.
import { Animated } from "../platform/animated";
import { Tween, useStopping } from "./tween";

export class Motion extends Tween {
  readonly value: Animated.Value;

  constructor(initial: number) {
    const value = new Animated.Value(initial);
    super(initial, (target) => value.setValue(target));
    this.value = value;
  }
}

/** A motion that lives as long as the component and stops with it. */
export function useMotion(initial: number): Motion {
  return useStopping(() => new Motion(initial));
}
