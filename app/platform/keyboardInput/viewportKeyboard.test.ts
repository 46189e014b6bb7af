/*
 * Feeds a fake viewport's sizes to `createViewportKeyboard` and checks when it reports a keyboard.
 * The fake page subscribes as it is built, so its starting size becomes the height without a
 * keyboard. Each later resize is measured against that height and told to the listeners
 * synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyboardEvent } from "./types";
import { createViewportKeyboard } from "./viewportKeyboard";

function page(height = 780, width = 390) {
  const viewport = Object.assign(new EventTarget(), { height, width, offsetTop: 0, scale: 1 });
  let typing = true;
  let focusChanged: () => void = () => undefined;
  const keyboard = createViewportKeyboard({
    viewport,
    typing: () => typing,
    onFocusChange(listener) {
      focusChanged = listener;
      return () => undefined;
    },
  });
  const shown: KeyboardEvent[] = [];
  const onHide = vi.fn();
  const stop = keyboard.subscribe({ onShow: (event) => shown.push(event), onHide });
  return {
    shown,
    onHide,
    stop,
    resize(next: Partial<typeof viewport>) {
      // The new sizes must be in place before the event, because the handler reads them from the
      // viewport while it is dispatched.
      Object.assign(viewport, next);
      viewport.dispatchEvent(new Event("resize"));
    },
    blur() {
      typing = false;
      // The captured listener is the keyboard's own `read`, so losing the focus is judged at once,
      // with the size unchanged.
      focusChanged();
    },
    // Changes the answer without announcing it; the next resize picks it up.
    setTyping(value: boolean) {
      typing = value;
    },
  };
}

describe("the keyboard from the visual viewport", () => {
  it("shows while a field has the focus and the viewport lost a keyboard's height, once per size", () => {
    const view = page();
    view.resize({ height: 480 });
    // The first resize lost 780 - 480 = 300, above the minimum of 120; this one gives the same
    // `screenY` of 480 and is not told again.
    view.resize({ height: 480 });
    expect(view.shown.map((event) => event.endCoordinates)).toEqual([
      { screenX: 0, screenY: 480, width: 390, height: 0 },
    ]);
    view.resize({ height: 440 });
    expect(view.shown.at(-1)?.endCoordinates.screenY).toBe(440);
    view.resize({ height: 780 });
    expect(view.onHide).toHaveBeenCalledOnce();
  });

  it("hides when the field loses the focus", () => {
    const view = page();
    view.resize({ height: 480 });
    view.blur();
    expect(view.onHide).toHaveBeenCalledOnce();
  });

  // The bar takes only 780 - 724 = 56, below the minimum. The second case loses 300 but nothing is
  // typed. Zoomed, 390 * 2 is 780 again, so nothing is lost.
  it.each([
    ["a browser bar sliding in", { height: 724 }, true],
    ["a smaller viewport without a field in focus", { height: 480 }, false],
    ["pinch zoom", { height: 390, scale: 2 }, true],
  ])("takes %s for no keyboard", (_case, change, typing) => {
    const view = page();
    view.setTyping(typing);
    view.resize(change);
    expect(view.shown).toEqual([]);
  });

  it("measures anew after the phone is turned", () => {
    const view = page(780, 390);
    // The new width restarts the tallest height at 390, so the drop from 780 does not count; the
    // next resize loses 390 - 190 = 200 and does.
    view.resize({ width: 780, height: 390 });
    expect(view.shown).toEqual([]);
    view.resize({ height: 190 });
    expect(view.shown.map((event) => event.endCoordinates.screenY)).toEqual([190]);
  });

  it("stops listening with its last subscriber", () => {
    const view = page();
    view.stop();
    view.resize({ height: 480 });
    expect(view.shown).toEqual([]);
  });
});
