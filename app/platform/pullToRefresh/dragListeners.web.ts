// Follows drags by touch and by mouse that start at the top of a scrolling element inside an
// area, and reports those that turn into a pull. Nothing listens while the list scrolls: the
// area hears only the start of each touch or press, and follows the movement only of those
// that start with the scroll at its top.
import { decide, type PullDecision } from "./pullGesture";

export interface PullListener {
  /** Whether a pull may start now. */
  enabled(): boolean;
  /** A drag turned into a pull of the given scrolling element. */
  onPull(scroller: HTMLElement): void;
  /** The finger's way down since the drag started. */
  onMove(dy: number): void;
  /** The pull was let go after that way down; 0 when it was broken off. */
  onRelease(dy: number): void;
}

interface Drag {
  x0: number;
  y0: number;
  dy: number;
  scroller: HTMLElement;
  decision: PullDecision;
}

function scrolls(element: Element): boolean {
  return /auto|scroll/.test(getComputedStyle(element).overflowY);
}

/** The scrolling element around a touched element, within the area. */
function scrollerAround(target: EventTarget | null, area: HTMLElement): HTMLElement | undefined {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    if (node instanceof HTMLElement && scrolls(node)) return node;
  }
  return undefined;
}

/** The first scrolling element inside the area, for a spinner shown without a pull. */
export function scrollerIn(area: HTMLElement): HTMLElement | undefined {
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof HTMLElement && scrolls(node)) return node;
  }
  return undefined;
}

/**
 * The pull takes the drag as a scroll would: react-native-web ends the touch it follows (a
 * press under the finger, a row about to swipe) when a drag starts, so no press mark stays and
 * no row slides while the list is pulled.
 */
function endTouchesUnder(target: EventTarget | null): void {
  target?.dispatchEvent(new MouseEvent("dragstart", { bubbles: true }));
}

/** A mouse pull ends with a click where it was let go; it belongs to the pull. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", swallow, true);
  setTimeout(() => window.removeEventListener("click", swallow, true), 0);
}

export function listenForPulls(area: HTMLElement, listener: PullListener): () => void {
  let drag: Drag | undefined;
  let scroller: HTMLElement | undefined;

  const begin = (target: EventTarget | null, x: number, y: number): boolean => {
    if (drag || !listener.enabled()) return false;
    // The list is found once; a touch outside it (a header, a placeholder) finds it again.
    if (!(scroller && target instanceof Node && scroller.contains(target))) {
      scroller = scrollerAround(target, area);
    }
    if (!scroller || scroller.scrollTop > 0) return false;
    drag = { x0: x, y0: y, dy: 0, scroller, decision: "undecided" };
    return true;
  };

  /** True while the movement belongs to the pull. */
  const follow = (event: Event, x: number, y: number): boolean => {
    if (!drag) return false;
    const dx = x - drag.x0;
    drag.dy = y - drag.y0;
    if (drag.decision === "undecided") {
      drag.decision = decide(dx, drag.dy);
      if (drag.decision === "other") {
        stop();
        return false;
      }
      if (drag.decision === "undecided") return false;
      endTouchesUnder(event.target);
      listener.onPull(drag.scroller);
    }
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    listener.onMove(drag.dy);
    return true;
  };

  /** True when a pull was let go. */
  const release = (event: Event, broken: boolean): boolean => {
    const pulled = drag?.decision === "pull" ? drag : undefined;
    stop();
    if (!pulled) return false;
    // No click or emulated mouse press follows the pull's end.
    if (event.cancelable) event.preventDefault();
    listener.onRelease(broken ? 0 : pulled.dy);
    return true;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length > 1) release(event, true);
    else follow(event, event.touches[0].clientX, event.touches[0].clientY);
  };
  const onTouchEnd = (event: TouchEvent) => release(event, event.type === "touchcancel");
  const onMouseMove = (event: MouseEvent) => follow(event, event.clientX, event.clientY);
  const onMouseUp = (event: MouseEvent) => {
    if (release(event, false)) swallowNextClick();
  };

  function stop() {
    drag = undefined;
    area.removeEventListener("touchmove", onTouchMove);
    area.removeEventListener("touchend", onTouchEnd);
    area.removeEventListener("touchcancel", onTouchEnd);
    window.removeEventListener("mousemove", onMouseMove, true);
    window.removeEventListener("mouseup", onMouseUp, true);
  }

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const touch = event.touches[0];
    if (!begin(event.target, touch.clientX, touch.clientY)) return;
    // Not passive: a pull keeps the page from scrolling or overscrolling under it.
    area.addEventListener("touchmove", onTouchMove, { passive: false });
    area.addEventListener("touchend", onTouchEnd);
    area.addEventListener("touchcancel", onTouchEnd);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || !begin(event.target, event.clientX, event.clientY)) return;
    // On the window, ahead of the page's own listeners: the mouse may leave the area.
    window.addEventListener("mousemove", onMouseMove, true);
    window.addEventListener("mouseup", onMouseUp, true);
  };

  area.addEventListener("touchstart", onTouchStart, { passive: true });
  area.addEventListener("mousedown", onMouseDown);
  return () => {
    stop();
    area.removeEventListener("touchstart", onTouchStart);
    area.removeEventListener("mousedown", onMouseDown);
  };
}
