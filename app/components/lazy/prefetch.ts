// Loads the code of screens and dialogs ahead of their first use, one at a time while the
// app has nothing else to do, so their first opening does not wait for the network.
import { afterFirstAction } from "../../platform/firstAction";
import { whenIdle } from "../../platform/idle/whenIdle";

type Preload = () => Promise<unknown>;

/**
 * Starts every preload at once, for code wanted soon; settles when all have, loaded or not (a
 * failure is left to its use, which tries again).
 */
export function preloadNow(preloads: readonly Preload[]): Promise<void> {
  return Promise.allSettled(preloads.map((preload) => preload())).then(() => undefined);
}

/** Preloads each in turn, in the order given; a failure only skips to the next (its use tries again). */
export function prefetchWhenIdle(preloads: readonly Preload[]): void {
  const next = (at: number) => {
    if (at >= preloads.length) return;
    whenIdle(() => {
      preloads[at]().then(
        () => next(at + 1),
        () => next(at + 1),
      );
    });
  };
  next(0);
}

/** Preloads each in turn once the user has first acted: until then a start runs only what it shows. */
export function prefetchAfterFirstAction(preloads: readonly Preload[]): void {
  afterFirstAction(() => prefetchWhenIdle(preloads));
}
