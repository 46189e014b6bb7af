import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { inZone, utc } from "../../model/testing/zone";
import { DaySectionHeader } from "./DaySectionHeader";

afterEach(() => {
  vi.useRealTimers();
});

const label = (date: string) => screen.getByTestId(`day-header-${date}`).textContent;

describe("a day header left open across midnight", () => {
  it.each([
    // 23:59 on Berlin's day of 25 hours: its midnight comes 25 hours after the one before.
    ["Europe/Berlin", "2027-10-31", "2027-10-31T22:59"],
    // 23:59 on New York's day of 23 hours.
    ["America/New_York", "2027-03-14", "2027-03-15T03:59"],
    ["Pacific/Tongatapu", "2027-01-06", "2027-01-06T10:59"],
  ])("in %s, %s turns from today to yesterday at local midnight", (zone, date, beforeMidnight) => {
    inZone(zone, () => {
      vi.useFakeTimers({ now: utc(beforeMidnight) });
      render(<DaySectionHeader date={date} type="entry" time={90} />);
      expect(label(date)).toMatch(/^Today, /);
      act(() => {
        vi.advanceTimersByTime(59_000);
      });
      expect(label(date)).toMatch(/^Today, /);
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      expect(label(date)).toMatch(/^Yesterday, /);
      // And on to the weekday a day later, however long that day is.
      act(() => {
        vi.advanceTimersByTime(25 * 3_600_000);
      });
      expect(label(date)).not.toMatch(/^(Today|Yesterday), /);
    });
  });
});
