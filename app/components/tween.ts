// Timed moves of one number. The move ends exactly after its duration on a timer, while
// animation frames draw the way there.
import { useEffect, useRef, useState } from "react";
import { Easing } from "react-native";

const ease = Easing.inOut(Easing.ease);

export class Tween {
  private current: number;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initial: number,
    private readonly draw: (value: number) => void,
  ) {
    this.current = initial;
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
    this.draw(target);
  }
}

/** Made once for the component; it stops with it. */
export function useStopping<T extends { stop(): void }>(make: () => T): T {
  const made = useRef<T | null>(null);
  if (made.current === null) made.current = make();
  const current = made.current;
  useEffect(() => () => current.stop(), [current]);
  return current;
}

/** A tween whose number the component draws: each step draws the component again. */
export function useTween(initial: number): [number, Tween] {
  const [value, setValue] = useState(initial);
  return [value, useStopping(() => new Tween(initial, setValue))];
}
