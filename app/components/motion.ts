// Timed moves of one animated number. The move ends exactly after its duration on a
// timer, while animation frames draw the way there.
import { useEffect, useRef } from "react";
import { Easing } from "react-native";
import { Animated } from "../platform/animated";

const ease = Easing.inOut(Easing.ease);

export class Motion {
  readonly value: Animated.Value;
  private current: number;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(initial: number) {
    this.current = initial;
    this.value = new Animated.Value(initial);
  }

  /** Moves to `target` in `duration` ms; `onEnd` runs only when the move is not cut short. */
  to(target: number, duration: number, onEnd?: () => void): void {
    this.stop();
    const from = this.current;
    const start = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / duration);
      this.show(from + (target - from) * ease(progress));
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
    this.timer = setTimeout(() => {
      this.stop();
      this.set(target);
      onEnd?.();
    }, duration);
  }

  set(target: number): void {
    this.stop();
    this.show(target);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }

  private show(target: number): void {
    this.current = target;
    this.value.setValue(target);
  }
}

/** A motion that lives as long as the component and stops with it. */
export function useMotion(initial: number): Motion {
  const motion = useRef<Motion | null>(null);
  if (motion.current === null) motion.current = new Motion(initial);
  const current = motion.current;
  useEffect(() => () => current.stop(), [current]);
  return current;
}
