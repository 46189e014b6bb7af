/*
 * Drives one dialog frame with fake time through its arrival, its moves between positions, its
 * size limits and its header. A shared helper mounts the frame with two callback spies, and
 * rendering it again with another position starts a move. Results are read from inline styles and
 * spy counts, and time must be advanced by hand before a move can finish and be reported.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogMode, DialogPosition } from "../contracts/dialogs";
import { deviceInfo } from "../platform/testing/deviceInfo";
import { keyboardInput } from "../platform/testing/keyboardInput";
import { advance } from "../testing/fakeTimers";
import { DIALOG_ANIMATION_MS, DialogFrame, type DialogFrameProps } from "./DialogFrame";
import { setWindowSize } from "./testing/windowSize";

const WIDTH = 360;
const HEIGHT = 640;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSize(WIDTH, HEIGHT);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Later spreads win: `props` hold for the whole test, while `extra` counts for a single render and
 * can override them.
 */
function mount(mode: DialogMode, visible: DialogPosition, props: Partial<DialogFrameProps> = {}) {
  const onShowCompleted = vi.fn();
  const onDialogRemoved = vi.fn();
  const element = (position: DialogPosition, extra: Partial<DialogFrameProps> = {}) => (
    <DialogFrame
      mode={mode}
      visible={position}
      onShowCompleted={onShowCompleted}
      onDialogRemoved={onDialogRemoved}
      {...props}
      {...extra}
    />
  );
  const view = render(element(visible));
  return {
    onShowCompleted,
    onDialogRemoved,
    // Rendering into the same view keeps the frame mounted, so it remembers its last target; a
    // fresh mount would follow the arrival rules instead.
    change: (position: DialogPosition, extra?: Partial<DialogFrameProps>) =>
      view.rerender(element(position, extra)),
  };
}

/** The animated place around the frame: its horizontal shift and opacity. */
function place() {
  const style = (screen.getByTestId("dialog-frame").parentElement as HTMLElement).style;
  return { x: style.transform, opacity: style.opacity };
}

describe("arrival", () => {
  it("slides a branch frame in from the right and reports its arrival after 250 ms", () => {
    const frame = mount("branch", 0);
    expect(place().x).toBe(`translateX(${WIDTH}px)`);
    advance(DIALOG_ANIMATION_MS - 1);
    expect(frame.onShowCompleted).not.toHaveBeenCalled();
    advance(1);
    expect(frame.onShowCompleted).toHaveBeenCalledTimes(1);
    expect(place().x).toBe("translateX(0px)");
  });

  it("puts a root frame in place at once and reports nothing", () => {
    // The first effect run of a root returns before starting a move, since the host's panel brings
    // it in, so no finish can be reported.
    const frame = mount("root", 0);
    expect(place().x).toBe("translateX(0px)");
    advance(DIALOG_ANIMATION_MS * 2);
    expect(frame.onShowCompleted).not.toHaveBeenCalled();
  });

  it("fades a special frame in from transparent at the centre", () => {
    const frame = mount("special", 0);
    expect(place()).toEqual({ x: "translateX(0px)", opacity: "0" });
    advance(DIALOG_ANIMATION_MS);
    expect(place().opacity).toBe("1");
    expect(frame.onShowCompleted).toHaveBeenCalledTimes(1);
  });

  it("leaves a special frame that arrives parked transparent and silent", () => {
    const frame = mount("special", 1);
    advance(DIALOG_ANIMATION_MS);
    expect(place().opacity).toBe("0");
    expect(frame.onShowCompleted).not.toHaveBeenCalled();
    expect(frame.onDialogRemoved).not.toHaveBeenCalled();
  });
});

describe("position changes", () => {
  // Position p gives a shift of -p times the window width: -1 waits at 360 px on the right, 1 is
  // parked at -360 px on the left. Coming back from 1 to 0 reports nothing, because an arrival
  // counts only from -1 to 0.
  it.each<[DialogMode, DialogPosition, DialogPosition, "removed" | "shown" | "none", string]>([
    ["root", 0, -1, "removed", `translateX(${WIDTH}px)`],
    ["root", 0, 1, "none", `translateX(-${WIDTH}px)`],
    ["branch", 0, 1, "none", `translateX(-${WIDTH}px)`],
    ["branch", 1, 0, "none", "translateX(0px)"],
    ["branch", 0, -1, "removed", `translateX(${WIDTH}px)`],
  ])("%s frame from %i to %i reports %s", (mode, from, to, report, x) => {
    const frame = mount(mode, from);
    advance(DIALOG_ANIMATION_MS);
    // A branch mounted at 0 has already reported its arrival by now; clearing the spy leaves only
    // what the tested move reports.
    frame.onShowCompleted.mockClear();
    frame.change(to);
    advance(DIALOG_ANIMATION_MS - 1);
    expect(frame.onDialogRemoved).not.toHaveBeenCalled();
    advance(1);
    expect(place().x).toBe(x);
    expect(frame.onDialogRemoved).toHaveBeenCalledTimes(report === "removed" ? 1 : 0);
    expect(frame.onShowCompleted).toHaveBeenCalledTimes(report === "shown" ? 1 : 0);
  });

  it("fades a covered special frame out and reports it as removed, then back in as shown", () => {
    const frame = mount("special", 0);
    advance(DIALOG_ANIMATION_MS);
    // For a special frame any position other than 0 means fading out, so even parking at 1 ends in
    // the removal callback, with no sideways shift.
    frame.change(1);
    advance(DIALOG_ANIMATION_MS);
    expect(place()).toEqual({ x: "translateX(0px)", opacity: "0" });
    expect(frame.onDialogRemoved).toHaveBeenCalledTimes(1);
    frame.change(0);
    advance(DIALOG_ANIMATION_MS);
    expect(place().opacity).toBe("1");
    expect(frame.onShowCompleted).toHaveBeenCalledTimes(2);
  });

  it("a move cut short by another reports only the last one", () => {
    const frame = mount("branch", 0);
    advance(DIALOG_ANIMATION_MS);
    frame.change(-1);
    advance(100);
    // The target is recorded when a move starts, not when it ends, so this counts as a slide from
    // -1 to 0 and reports a second arrival after the first one.
    frame.change(0);
    advance(DIALOG_ANIMATION_MS);
    expect(frame.onDialogRemoved).not.toHaveBeenCalled();
    expect(frame.onShowCompleted).toHaveBeenCalledTimes(2);
  });
});

describe("size and keyboard", () => {
  function frameStyle() {
    return screen.getByTestId("dialog-frame").style;
  }

  it.each<[DialogMode, string]>([
    ["root", `${HEIGHT * 0.8}px`],
    ["special", `${HEIGHT}px`],
  ])("a %s frame may grow up to %s", (mode, maxHeight) => {
    // The requested 2000 is cut to the limit: 0.8 × 640 = 512 for a root, the full 640 for a
    // special frame. The width falls back to 0.9 × 360 = 324.
    mount(mode, 0, { height: 2000 });
    expect(frameStyle().maxHeight).toBe(maxHeight);
    expect(frameStyle().height).toBe(maxHeight);
    expect(frameStyle().width).toBe(`${WIDTH * 0.9}px`);
  });

  function placeStyle() {
    return (screen.getByTestId("dialog-frame").parentElement as HTMLElement).style;
  }

  it("keeps the content clear of a custom pick, raised by the offset of 40, and gives the room back", () => {
    deviceInfo.set({ os: "ios" });
    const frame = mount("root", 0, { height: 500 });
    // With the pick's top at 400, the cover is 640 - (400 - 40) = 280, and 640 - 280 - 20 leaves
    // 340 of the requested 500.
    frame.change(0, { customPick: { screenY: HEIGHT - 240, height: 240 } });
    // Below the iOS status bar's 20 points, where its header stays in view.
    expect(frameStyle().height).toBe(`${HEIGHT - 240 - 40 - 20}px`);
    expect(placeStyle().paddingTop).toBe("20px");
    frame.change(0, { customPick: null });
    expect(frameStyle().height).toBe("500px");
    expect(placeStyle().paddingTop).toBe("0px");
  });

  it("shrinks above the on-screen keyboard and hands its events to the dialog", () => {
    const onKeyboardShow = vi.fn();
    const onKeyboardHide = vi.fn();
    mount("branch", 0, { height: 500, onKeyboardShow, onKeyboardHide });
    // The keyboard's top is at 340, so the cover is 640 - (340 - 40) = 340 and the height 640 -
    // 340 - 24 = 276.
    act(() => keyboardInput.show(300, HEIGHT - 300));
    // Below the Android status bar's 24 points.
    expect(frameStyle().height).toBe(`${HEIGHT - 300 - 40 - 24}px`);
    expect(onKeyboardShow).toHaveBeenCalledWith({
      endCoordinates: { screenX: 0, screenY: HEIGHT - 300, width: 0, height: 300 },
    });
    act(() => keyboardInput.hide());
    expect(frameStyle().height).toBe("500px");
    expect(onKeyboardHide).toHaveBeenCalledTimes(1);
  });

  it("uses no offset for a special frame", () => {
    const frame = mount("special", 0, { height: 500 });
    // Without offset or status-bar room the cover is 640 - 400 = 240, which leaves 400.
    frame.change(0, { customPick: { screenY: HEIGHT - 240, height: 240 } });
    expect(frameStyle().height).toBe(`${HEIGHT - 240}px`);
  });
});

describe("default header", () => {
  it("shows the title 'Dialog' with back and close buttons that run their actions", () => {
    const onBackPress = vi.fn();
    const onClosePress = vi.fn();
    mount("root", 0, { onBackPress, onClosePress });
    expect(screen.getByText("Dialog")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Back"));
    fireEvent.click(screen.getByLabelText("Close"));
    advance(20);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it("gives way to the dialog's own header", () => {
    // Passing `renderHeader` replaces the whole row, so neither the title given beside it nor the
    // default buttons are drawn.
    mount("root", 0, { title: "Create a new phase", renderHeader: () => <Text>own header</Text> });
    expect(screen.getByText("own header")).toBeTruthy();
    expect(screen.queryByText("Create a new phase")).toBeNull();
    expect(screen.queryByLabelText("Back")).toBeNull();
  });
});
