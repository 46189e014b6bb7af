// The browser's back and the Escape key act as the Android back button.
//
// To hear the browser's back, one extra history entry (the guard) sits on top of the page's own.
// Going back leaves the guard and fires popstate: when a handler consumes the press the guard is
// put back; when none does, the page goes back once more, so the user leaves as Android would
// close the app. Browsers skip entries that a page adds before the user has touched it, so the
// guard is set up at the first touch or key press (or at once when the page has been used already).
// Escape is heard before the page's own key handlers (a modal view closes itself on Escape), and
// only a consumed Escape is kept from them; an Escape nobody consumes does nothing here.
import { createBackHandlers } from "./handlers";
import type { BackButton } from "./types";

const GUARD = "dayfinchBackGuard";
const handlers = createBackHandlers();
let installed = false;
let armed = false;
let leaving = false;

const onGuard = () => (window.history.state as Record<string, unknown> | null)?.[GUARD] === true;

function arm(): void {
  leaving = false;
  if (armed) return;
  if (!onGuard()) window.history.pushState({ [GUARD]: true }, "");
  armed = true;
}

function onPopState(): void {
  if (onGuard()) {
    // Forward again onto the guard.
    armed = true;
    return;
  }
  armed = false;
  if (leaving) {
    leaving = false;
    return;
  }
  if (handlers.press()) {
    arm();
  } else {
    leaving = true;
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
  if (handlers.press()) event.preventDefault();
}

function onUserActivity(): void {
  if (!armed) arm();
}

function install(): void {
  if (installed) return;
  installed = true;
  armed = onGuard();
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown, true);
  window.addEventListener("pointerdown", onUserActivity, true);
  window.addEventListener("keydown", onUserActivity, true);
  if (navigator.userActivation?.hasBeenActive) arm();
}

export const backButton = {
  subscribe(handler) {
    install();
    return handlers.subscribe(handler);
  },
} satisfies BackButton;
