/*
 * Tests the date picker from the outside, by tapping its field and reading what it reports: on
 * Android through the calendar dialog, on iOS through the panel of wheels. Time stands still
 * unless a test moves it, since the clock is pinned and frames and timeouts are faked; tap runs
 * one frame and advance runs longer stretches. mount supplies mocked handlers and a ref, so a test
 * can also open the picker as its owner would.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../../model/clock";
import { alerts } from "../../platform/testing/alerts";
import { backButton } from "../../platform/testing/backButton";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { advance } from "../../testing/fakeTimers";
import { setWindowSize } from "../testing/windowSize";
import { DatePicker, type DatePickerHandle, type DatePickerProps } from "./DatePicker";

beforeEach(() => {
  // The timeouts are faked too, because opening and closing the iOS panel takes time that the
  // tests step through with advance.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout", "clearTimeout"] });
  // 15 May 2024, as months count from 0. The case with a future minDate of 20 June depends on
  // today being earlier than that.
  setClock(new Date(2024, 4, 15, 10, 30));
  setWindowSize(360, 640);
});
afterEach(() => {
  setClock(undefined);
  vi.useRealTimers();
});

/**
 * One frame runs the press but is far shorter than the panel's 250 ms, so on iOS the panel is
 * still opening when this returns.
 */
async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
}

/**
 * The given props come after the mocks, so a test may replace a handler; the returned ones are
 * still the mocks.
 */
function mount(props: Partial<DatePickerProps>) {
  const handlers = { onDateChange: vi.fn(), onShow: vi.fn(), onHide: vi.fn() };
  const ref = createRef<DatePickerHandle>();
  render(<DatePicker ref={ref} {...handlers} {...props} />);
  return { ...handlers, ref };
}

describe("the field", () => {
  // The last row shows a duration: "0:30" splits into hours and minutes, each padded to two digits
  // and followed by its unit and a space.
  it.each([
    [{ date: "09/03/2024", format: "DD/MM/YYYY" }, "09/03/2024"],
    [{ placeholder: "Select Date" }, "Select Date"],
    [{ mode: "time" as const, format: "HH:mm", date: "0:30" }, "00h 30m "],
  ])("shows %j as %j", (props, text) => {
    mount(props);
    expect(screen.getByTestId("date-picker-field").textContent).toBe(text);
  });

  it("draws a zero part of a duration grey", () => {
    mount({ mode: "time", date: "0:30" });
    expect(getComputedStyle(screen.getByText("00")).color).toBe("rgba(0, 0, 0, 0.3)");
  });

  it("ignores taps when disabled, but its owner can still open it", async () => {
    deviceInfo.set({ os: "android" });
    const { ref } = mount({ disable: true, date: "2024-05-02" });
    await tap("date-picker-field");
    expect(screen.queryByTestId("android-date-dialog")).toBeNull();
    // The call through the ref does not pass the field's press, which is the part that disable
    // blocks.
    act(() => ref.current?.onPressDate());
    expect(screen.getByTestId("android-date-dialog")).toBeTruthy();
  });
});

describe("on Android", () => {
  beforeEach(() => deviceInfo.set({ os: "android" }));

  it("reports the confirmed day in the format", async () => {
    // Day first: read in the given format this is 2 May, not 5 February, as the month title
    // confirms.
    const { onDateChange } = mount({ date: "02.05.2024", format: "DD.MM.YYYY" });
    await tap("date-picker-field");
    expect(screen.getByTestId("calendar-month").textContent).toBe("May 2024");
    await tap("calendar-day-20");
    expect(onDateChange).not.toHaveBeenCalled();
    await tap("calendar-ok");
    // The handler gets the text in the picker's format and a Date at local midnight, without the
    // pinned clock's 10:30.
    expect(onDateChange).toHaveBeenCalledWith("20.05.2024", new Date(2024, 4, 20));
    expect(screen.queryByTestId("android-date-dialog")).toBeNull();
  });

  it("reports nothing when cancelled, by its button or the back button", async () => {
    const { onDateChange } = mount({ date: "2024-05-02" });
    await tap("date-picker-field");
    await tap("calendar-cancel");
    await tap("date-picker-field");
    act(() => {
      // True means the press was handled, so it closes the dialog and goes no further.
      expect(backButton.press()).toBe(true);
    });
    expect(screen.queryByTestId("android-date-dialog")).toBeNull();
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it("opens at a future minDate and refuses earlier days, read in the user's format", async () => {
    // No date is given and today lies before minDate, so the calendar opens on the limit's month.
    // May has no day left to choose, hence the disabled arrow.
    mount({ format: "DD/MM/YYYY", minDate: "20/06/2024" });
    await tap("date-picker-field");
    expect(screen.getByTestId("calendar-month").textContent).toBe("June 2024");
    expect(screen.getByTestId("calendar-day-19").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("calendar-day-20").getAttribute("aria-disabled")).not.toBe("true");
    expect(screen.getByTestId("calendar-previous").getAttribute("aria-disabled")).toBe("true");
  });

  it("refuses modes other than date with an alert", () => {
    const { ref } = mount({ mode: "time", date: "1:5" });
    act(() => ref.current?.onPressDate());
    expect(alerts.current()).toMatchObject({
      title: "Info",
      message: "The android date picker can be used only in 'date' mode",
    });
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual(["Confirm"]);
  });
});

describe("on iOS", () => {
  beforeEach(() => deviceInfo.set({ os: "ios" }));

  it("tells the room it takes once open, and reports the opening value when closed untouched", async () => {
    const { onShow, onHide, onDateChange } = mount({ date: "2024-05-02" });
    await tap("date-picker-field");
    expect(onShow).not.toHaveBeenCalled();
    // The panel counts as open only after these 250 ms, and onShow waits for that.
    advance(250);
    // Shaped like a keyboard event: a panel 240 high in a window of 640 begins at 640 - 240 = 400.
    expect(onShow).toHaveBeenCalledWith({ endCoordinates: { height: 240, screenY: 400 } });
    await tap("date-panel-close");
    expect(onDateChange).toHaveBeenCalledWith("2024-05-02", new Date(2024, 4, 2));
    // The value is reported at once on closing, while onHide waits until the panel has gone.
    expect(onHide).not.toHaveBeenCalled();
    advance(250);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("date-panel")).toBeNull();
  });

  it("turns the two wheels into an HH:mm text, closed by a tap outside", async () => {
    // The text means 1 hour and 5 minutes. In time mode both arguments of the report are the same
    // padded text, with no Date.
    const { onDateChange } = mount({ mode: "time", format: "HH:mm", date: "1:5" });
    await tap("date-picker-field");
    advance(250);
    await tap("wheel-hours-2");
    await tap("wheel-minutes-30");
    await tap("date-panel-outside");
    expect(onDateChange).toHaveBeenCalledWith("02:30", "02:30");
  });

  it("keeps the date wheels within the limits", async () => {
    const { onDateChange } = mount({ date: "2024-05-20", minDate: "2024-05-10" });
    await tap("date-picker-field");
    advance(250);
    // The tapped day lies before 10 May, so the report is the limit itself.
    await tap("wheel-day-2");
    await tap("date-panel-close");
    expect(onDateChange).toHaveBeenCalledWith("2024-05-10", new Date(2024, 4, 10));
  });

  it("changes month and year on their wheels", async () => {
    // Starts on the 31st because February has no such day. Row 1 of the month wheel is February,
    // as its rows count from 0, and the day is cut to the month's last, 28 in 2025.
    const { onDateChange } = mount({ date: "2024-01-31" });
    await tap("date-picker-field");
    advance(250);
    await tap("wheel-month-1");
    await tap("wheel-year-101");
    await tap("date-panel-close");
    expect(onDateChange).toHaveBeenCalledWith("2025-02-28", new Date(2025, 1, 28));
  });
});
