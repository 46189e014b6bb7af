// The decisions of a swipe row, free of the toolkit: how wide its buttons are, when a touch
// becomes a swipe, where the content follows the finger, where it comes to rest, and the shake.

export type Side = "left" | "right";
export type OpenSide = Side | "none";

/** Five buttons would span the whole row. */
const BUTTONS_PER_ROW = 5;
/** The share of the row a slow swipe must travel to open it. */
const OPEN_SHARE = 0.33;
/** A swipe shorter than this decides on a tenth of that distance. */
export const QUICK_SWIPE_MS = 200;
export const SHAKE_STEP_MS = 100;
export const DEFAULT_SHAKE = 20;

export interface Widths {
  buttonWidth: number;
  leftWidth: number;
  rightWidth: number;
}

export function measure(contentWidth: number, leftCount: number, rightCount: number): Widths {
  const buttonWidth = contentWidth / BUTTONS_PER_ROW;
  return { buttonWidth, leftWidth: buttonWidth * leftCount, rightWidth: buttonWidth * rightCount };
}

export function isSwipe(dx: number, sensitivity: number): boolean {
  return Math.abs(dx) > sensitivity;
}

export interface Opened {
  openedLeft: boolean;
  openedRight: boolean;
}

/** What a starting swipe announces: the closing of an open row, or the side it heads for. */
export function startNotice(opened: Opened, dx: number): "close" | Side {
  if (opened.openedLeft || opened.openedRight) return "close";
  return dx < 0 ? "left" : "right";
}

/** The list may scroll unless the finger moves more sideways than up or down. */
export function allowsScroll(dx: number, dy: number): boolean {
  return Math.abs(dx) <= Math.abs(dy);
}

export interface Follow extends Opened, Omit<Widths, "buttonWidth"> {
  dx: number;
  /** The offset reached last; kept when the movement goes past the buttons. */
  lastOffset: number;
}

/** The content's offset while following the finger: never past the buttons of the side it uncovers. */
export function followOffset({
  dx,
  openedLeft,
  openedRight,
  leftWidth,
  rightWidth,
  lastOffset,
}: Follow): number {
  let value = dx;
  if (openedRight) value -= rightWidth;
  if (openedLeft) value += leftWidth;
  if (value < 0 && rightWidth > 0 && Math.abs(value) <= rightWidth) return Math.max(value, -rightWidth);
  if (value > 0 && leftWidth > 0 && Math.abs(value) <= leftWidth) return Math.min(value, leftWidth);
  return lastOffset;
}

export interface SwipeEnd extends Opened, Omit<Widths, "buttonWidth"> {
  /** Horizontal movement of the whole gesture. */
  dx: number;
  durationMs: number;
  contentWidth: number;
  swiping: boolean;
}

export interface Rest {
  offset: number;
  side: OpenSide;
}

/** Where the content comes to rest when the finger lifts; nothing when no swipe was under way. */
export function endSwipe(end: SwipeEnd): Rest | undefined {
  const { dx, durationMs, contentWidth, leftWidth, rightWidth, openedLeft, openedRight } = end;
  const threshold = contentWidth * OPEN_SHARE;
  let openLeft = dx > threshold || dx > leftWidth / 2;
  let openRight = dx < -threshold || dx < -rightWidth / 2;
  if (openedRight) openRight = dx < 0;
  if (openedLeft) openLeft = dx > 0;
  if (durationMs < QUICK_SWIPE_MS) {
    openRight = dx < -threshold / 10 && !openedLeft;
    openLeft = dx > threshold / 10 && !openedRight;
  }
  if (!end.swiping) return undefined;
  if (openRight && dx < 0) return { offset: -rightWidth, side: "right" };
  if (openLeft && dx > 0) return { offset: leftWidth, side: "left" };
  return { offset: 0, side: "none" };
}

/** The offsets the shake visits, 100 ms each: from 20, 19, -19, 9, -9, 4, -4, 1, -1, 0, 0. */
export function shakeOffsets(amplitude = DEFAULT_SHAKE): number[] {
  const offsets: number[] = [];
  for (let a = Math.trunc(amplitude); a > 0; a = Math.trunc(a / 2)) offsets.push(a - 1, 1 - a);
  return offsets;
}
