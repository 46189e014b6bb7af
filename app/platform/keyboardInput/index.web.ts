import { resetInput } from "./resetInput";
import type { KeyboardInput } from "./types";
import { createViewportKeyboard, type ViewportLike } from "./viewportKeyboard";

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function typing(): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NOT_TYPED.has(element.type);
}

/** The window as a viewport, where a browser has no visual viewport. */
const windowViewport: ViewportLike = {
  get height() {
    return window.innerHeight;
  },
  get width() {
    return window.innerWidth;
  },
  offsetTop: 0,
  scale: 1,
  addEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
    if (listener) window.addEventListener(type, listener);
  },
  removeEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
    if (listener) window.removeEventListener(type, listener);
  },
  dispatchEvent: (event: Event) => window.dispatchEvent(event),
};

const keyboard = createViewportKeyboard({
  get viewport() {
    return window.visualViewport ?? windowViewport;
  },
  typing,
  onFocusChange(listener) {
    // Focus moving from one field to the next leaves for a moment: look once it has settled.
    const later = () => setTimeout(listener, 0);
    document.addEventListener("focusin", later);
    document.addEventListener("focusout", later);
    return () => {
      document.removeEventListener("focusin", later);
      document.removeEventListener("focusout", later);
    };
  },
});

export const keyboardInput = {
  // A browser's e-mail input trims what is typed; a text input that asks for the e-mail keyboard
  // keeps leading and trailing spaces.
  emailField: {
    keyboardType: "default",
    ref(field) {
      if (field instanceof HTMLElement) field.setAttribute("inputmode", "email");
    },
  },
  resetInput,
  subscribe: (listeners) => keyboard.subscribe(listeners),
} satisfies KeyboardInput;
