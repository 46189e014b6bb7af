// The page's first press, key or scroll gesture of the user; a scroll made by code is no action.
import type { AfterFirstAction } from "./types";

const ACTIONS = ["pointerdown", "keydown", "wheel", "touchstart"] as const;

let acted = false;
const waiting: (() => void)[] = [];

function onFirstAction(): void {
  if (acted) return;
  acted = true;
  for (const name of ACTIONS) window.removeEventListener(name, onFirstAction, true);
  for (const run of waiting.splice(0)) run();
}

if (typeof window !== "undefined") {
  for (const name of ACTIONS) window.addEventListener(name, onFirstAction, { capture: true, passive: true });
}

export const afterFirstAction: AfterFirstAction = (run) => {
  if (acted) run();
  else waiting.push(run);
};
