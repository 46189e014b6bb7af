// The on-screen keyboard as a browser shows it: it takes the bottom of the visual viewport while
// a text field has the focus. The viewport's tallest height since the last change of width is its
// height without a keyboard; pinch zoom scales the visual viewport and is taken out.
//
// The app is laid out in the visual viewport (react-native-web's window), which already ends
// where the keyboard begins: the keyboard's frame is reported in that window, its top at the
// window's bottom and none of its height inside it.
import type { KeyboardEvent, KeyboardListeners } from "./types";

/** Below this, a smaller viewport is a browser bar that slid in, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 120;

export interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly width: number;
  readonly offsetTop: number;
  readonly scale: number;
}

export interface PageLike {
  viewport: ViewportLike;
  /** Whether the focused element takes typed text. */
  typing(): boolean;
  /** Focus changes: the keyboard follows the focus. */
  onFocusChange(listener: () => void): () => void;
}

export function createViewportKeyboard(page: PageLike) {
  const listeners = new Set<KeyboardListeners>();
  let width = -1;
  let tallest = 0;
  let shown: KeyboardEvent | null = null;

  function read(): void {
    const { viewport } = page;
    const visible = viewport.height * (viewport.scale || 1);
    if (viewport.width * (viewport.scale || 1) !== width) {
      width = viewport.width * (viewport.scale || 1);
      tallest = 0;
    }
    tallest = Math.max(tallest, visible);
    const size = Math.round(tallest - visible);
    if (size >= KEYBOARD_MIN_HEIGHT && page.typing()) {
      const screenY = Math.round(viewport.offsetTop + viewport.height);
      if (shown?.endCoordinates.screenY === screenY) return;
      shown = { endCoordinates: { screenX: 0, screenY, width, height: 0 } };
      for (const listener of [...listeners]) listener.onShow?.(shown);
    } else if (shown) {
      const gone = shown;
      shown = null;
      for (const listener of [...listeners]) listener.onHide?.(gone);
    }
  }

  let stop: (() => void) | null = null;
  function start(): () => void {
    page.viewport.addEventListener("resize", read);
    const focus = page.onFocusChange(read);
    read();
    return () => {
      page.viewport.removeEventListener("resize", read);
      focus();
    };
  }

  return {
    subscribe(handlers: KeyboardListeners): () => void {
      listeners.add(handlers);
      stop ??= start();
      return () => {
        listeners.delete(handlers);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
          shown = null;
        }
      };
    },
  };
}
