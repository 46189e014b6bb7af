// The date and time rows with the real date and time picker.
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../../../model/clock";
import { deviceInfo } from "../../../platform/testing/deviceInfo";
import { advance, press } from "../../../testing/fakeTimers";
import { setWindowSize } from "../../testing/windowSize";
import { DateRow } from "./DateRow";
import { TimeRow } from "./TimeRow";

// Only frames and timeouts are faked, so Date itself keeps running and the day has to be fixed
// through setClock. Months count from 0, which makes this 10 March 2026, 10:00. The window height
// of 640 is what the expected sheet position further down is worked out from.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout", "clearTimeout"] });
  setClock(new Date(2026, 2, 10, 10, 0));
  setWindowSize(360, 640);
});
// Both the fixed time and the fake timers outlive a test unless they are undone here.
afterEach(() => {
  setClock(undefined);
  vi.useRealTimers();
});

function tap(testID: string) {
  press(screen.getByTestId(testID));
}

/**
 * Fresh spies for each call, so that toHaveBeenCalledOnce counts the presses of one test only.
 */
function handlers() {
  return { onOpen: vi.fn(), onShow: vi.fn(), onHide: vi.fn() };
}

describe("date row", () => {
  it("on Android opens the calendar at the working day and hands over the day in the dialog's format", () => {
    const onDateChange = vi.fn();
    const rest = handlers();
    render(
      <DateRow
        date="10.03.2026"
        format="DD.MM.YYYY"
        warning={undefined}
        onDateChange={onDateChange}
        {...rest}
      />,
    );
    tap("date-row");
    expect(rest.onOpen).toHaveBeenCalledOnce();
    // The calendar opens in the month of the given date, so day 5 becomes 05.03.2026 although only
    // the day is tapped.
    tap("calendar-day-5");
    tap("calendar-ok");
    // The picker passes a second argument along with the text; expect.anything() accepts whatever
    // it is, as long as it is neither null nor undefined.
    expect(onDateChange).toHaveBeenCalledWith("05.03.2026", expect.anything());
  });

  it("on iOS tells the dialog the room its sheet takes, and when it has gone", () => {
    deviceInfo.set({ os: "ios" });
    const onDateChange = vi.fn();
    const rest = handlers();
    render(
      <DateRow
        date="10.03.2026"
        format="DD.MM.YYYY"
        warning={undefined}
        onDateChange={onDateChange}
        {...rest}
      />,
    );
    tap("date-row");
    advance(300);
    // The row unwraps endCoordinates from the picker's event before passing it on. The sheet is
    // 240 high in a window of 640, so its top edge lies at 640 - 240 = 400.
    expect(rest.onShow).toHaveBeenCalledWith({ height: 240, screenY: 400 });
    tap("date-panel-close");
    advance(300);
    // Closing the sheet without turning a wheel still hands over the day it was opened with.
    expect(onDateChange).toHaveBeenCalledWith("10.03.2026", expect.anything());
    expect(rest.onHide).toHaveBeenCalledOnce();
  });
});

describe("time row on iOS", () => {
  it("opens the wheels at the time worked and takes the picked hours and minutes", () => {
    // The system has to be set before rendering, as TimeRow chooses between the wheels and the
    // digit fields while it renders.
    deviceInfo.set({ os: "ios" });
    const onChange = vi.fn();
    const rest = handlers();
    render(<TimeRow hours={1} minutes={5} onChange={onChange} {...rest} />);
    expect(screen.getByTestId("date-picker-field").textContent).toBe("1h 5m ");
    tap("time-row");
    advance(300);
    tap("date-panel-close");
    advance(300);
    // The picker reports its time as text, and pickedDuration turns that into numbers. With the
    // wheels untouched, the 1 and 5 that went in come back out in a single change.
    expect(onChange).toHaveBeenCalledWith({ hours: 1, minutes: 5 });
  });
});

// A row is the control that is pressed: nothing inside it may be a button or a field of its own
// (invalid markup that screen readers stumble on), unless the row itself is only a group.
describe.each(["android", "ios"] as const)("the date and time rows on %s", (os) => {
  it("nest no control inside a button", () => {
    deviceInfo.set({ os });
    const rest = handlers();
    const { container } = render(
      <>
        <DateRow date="10.03.2026" format="DD.MM.YYYY" warning={undefined} onDateChange={vi.fn()} {...rest} />
        <TimeRow hours={1} minutes={30} onChange={vi.fn()} {...rest} />
      </>,
    );
    const controls = "button, [role=button], input, textarea";
    // querySelector looks at descendants only, so a button never counts as nested in itself. The
    // Android time row may hold its two inputs because its role is "group", which keeps it out of
    // the outer selection.
    const nested = [...container.querySelectorAll("button, [role=button]")].filter(
      (button) => button.querySelector(controls) !== null,
    );
    // Comparing test ids with an empty list, rather than checking a count, makes a failure name
    // the offending rows.
    expect(nested.map((button) => button.getAttribute("data-testid"))).toEqual([]);
  });
});
