// The date rules in the zones where day counting goes wrong: the days daylight saving starts
// and ends (23 and 25 hours), a half-hour zone and one 13 hours ahead of UTC. Whole days are
// counted by the calendar; times of a timer are counted in UTC.
import { afterEach, describe, expect, it } from "vitest";
import { dateWarning } from "../dialogs/registerTime/logic/dates";
import { msToNextLocalDay, nowLocalText, setClock, todayText } from "../model/clock";
import { isToday } from "../model/entities/stamps";
import { getCurrentSeconds } from "../model/entities/timer";
import type { Suggestion, Timer } from "../model/records";
import { inZone, utc } from "../model/testing/zone";
import { suggestionSections } from "../screens/Suggestions/suggestionSections";
import { isOldEnough } from "../state/entities/common";
import { isSyncOld } from "../state/helpers";
import { dayLabel, dayTotalSeconds } from "./list/daySections";

// Several tests set the clock inside `inZone`; this keeps their instant from reaching the next
// test.
afterEach(() => setClock(undefined));

/**
 * One instant and what the calendar rules must make of it. The expected days are written out, not
 * computed, so a slip in date arithmetic cannot cancel itself out.
 */
interface Moment {
  what: string;
  zone: string;
  /** The UTC instant of the moment. */
  now: string;
  /**
   * Local dates, which may differ from the UTC date in `now`: 18:45 UTC on 4 January is 00:15 on
   * the 5th in Kolkata.
   */
  today: string;
  yesterday: string;
  /** The day before yesterday and its weekday. */
  before: [string, string];
  /** The first day of the suggestions' seven. */
  firstSuggestionDay: string;
}

/**
 * The times are picked so that stepping back 24 hours gives the wrong day. From 00:30 on 29 March
 * in Berlin it lands at 23:30 on the 27th and skips the 28th; from 23:30 on 31 October it lands at
 * 00:30 on the same day.
 */
const MOMENTS: Moment[] = [
  {
    what: "Berlin, 23:30 on the day of 23 hours",
    zone: "Europe/Berlin",
    now: "2027-03-28T21:30",
    today: "2027-03-28",
    yesterday: "2027-03-27",
    before: ["2027-03-26", "Friday"],
    firstSuggestionDay: "2027-03-22",
  },
  {
    what: "Berlin, 00:30 after the day of 23 hours (23.5 hours after its midnight)",
    zone: "Europe/Berlin",
    now: "2027-03-28T22:30",
    today: "2027-03-29",
    yesterday: "2027-03-28",
    before: ["2027-03-27", "Saturday"],
    firstSuggestionDay: "2027-03-23",
  },
  {
    what: "Berlin, 23:30 on the day of 25 hours (24.5 hours after its midnight)",
    zone: "Europe/Berlin",
    now: "2027-10-31T22:30",
    today: "2027-10-31",
    yesterday: "2027-10-30",
    before: ["2027-10-29", "Friday"],
    firstSuggestionDay: "2027-10-25",
  },
  {
    what: "Berlin, 00:30 after the day of 25 hours",
    zone: "Europe/Berlin",
    now: "2027-10-31T23:30",
    today: "2027-11-01",
    yesterday: "2027-10-31",
    before: ["2027-10-30", "Saturday"],
    firstSuggestionDay: "2027-10-26",
  },
  {
    what: "New York, 23:30 on the day of 23 hours",
    zone: "America/New_York",
    now: "2027-03-15T03:30",
    today: "2027-03-14",
    yesterday: "2027-03-13",
    before: ["2027-03-12", "Friday"],
    firstSuggestionDay: "2027-03-08",
  },
  {
    what: "New York, 00:30 after the day of 23 hours (23.5 hours after its midnight)",
    zone: "America/New_York",
    now: "2027-03-15T04:30",
    today: "2027-03-15",
    yesterday: "2027-03-14",
    before: ["2027-03-13", "Saturday"],
    firstSuggestionDay: "2027-03-09",
  },
  {
    what: "New York, 23:30 on the day of 25 hours (24.5 hours after its midnight)",
    zone: "America/New_York",
    now: "2027-11-08T04:30",
    today: "2027-11-07",
    yesterday: "2027-11-06",
    before: ["2027-11-05", "Friday"],
    firstSuggestionDay: "2027-11-01",
  },
  {
    what: "Kolkata, 00:15 while UTC is still on the day before",
    zone: "Asia/Kolkata",
    now: "2027-01-04T18:45",
    today: "2027-01-05",
    yesterday: "2027-01-04",
    before: ["2027-01-03", "Sunday"],
    firstSuggestionDay: "2026-12-30",
  },
  {
    what: "Kolkata, 23:45, a quarter of an hour before the half-hour offset turns the day",
    zone: "Asia/Kolkata",
    now: "2027-01-04T18:15",
    today: "2027-01-04",
    yesterday: "2027-01-03",
    before: ["2027-01-02", "Saturday"],
    firstSuggestionDay: "2026-12-29",
  },
  {
    what: "Tongatapu, 00:30, 13 hours ahead of UTC",
    zone: "Pacific/Tongatapu",
    now: "2027-01-05T11:30",
    today: "2027-01-06",
    yesterday: "2027-01-05",
    before: ["2027-01-04", "Monday"],
    firstSuggestionDay: "2026-12-31",
  },
];

/**
 * Steps from noon to noon in UTC, where each day has 24 hours, so the result does not depend on
 * the zone being tested: "2027-03-01" gives "2027-02-28".
 */
const dayBefore = (date: string) =>
  new Date(Date.parse(`${date}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
const dayAfter = (date: string) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
/**
 * Cuts day and month out of a text such as "Sun, 28 Mar 2027 12:00:00 GMT", giving "28 Mar". Days
 * below 10 keep their zero, as in "05 Jan", so the labels must have it too.
 */
const short = (date: string) => new Date(`${date}T12:00:00Z`).toUTCString().slice(5, 11);

describe.each(MOMENTS)("$what", (moment) => {
  // Sets the clock and runs the rule inside the zone, since rules such as `todayText` take no
  // arguments and must find both in place.
  const at = <T>(run: () => T): T =>
    inZone(moment.zone, () => {
      setClock(utc(moment.now));
      return run();
    });

  it("has the local date as today", () => {
    expect(at(todayText)).toBe(moment.today);
  });

  it("names the days by the calendar", () => {
    const [before, weekday] = moment.before;
    // `dayLabel` takes its instant as an argument. The first Berlin moment must give "Today, 28
    // Mar", "Yesterday, 27 Mar" and "Friday, 26 Mar".
    const now = utc(moment.now);
    expect(at(() => [moment.today, moment.yesterday, before].map((date) => dayLabel(date, now)))).toEqual([
      `Today, ${short(moment.today)}`,
      `Yesterday, ${short(moment.yesterday)}`,
      `${weekday}, ${short(before)}`,
    ]);
  });

  it("replays as today's only changes of today's (and tomorrow's) timers", () => {
    // Tomorrow counts as well, so a plain comparison for equality with today would fail here.
    expect(at(() => [moment.today, dayAfter(moment.today), moment.yesterday].map(isToday))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("offers the suggestions of today and the six days before", () => {
    // Both edges of the range, newest first. For the first moment these are 29, 28, 22 and 21
    // March.
    const days = [
      dayAfter(moment.today),
      moment.today,
      moment.firstSuggestionDay,
      dayBefore(moment.firstSuggestionDay),
    ];
    const list = days.map((entryDate, index) => ({ suggestionId: String(index), entryDate }) as Suggestion);
    const shown = at(() =>
      suggestionSections(list, "normal", utc(moment.now)).map((section) => section.date),
    );
    // The oldest date falls out and the rest come back in ascending order: 22, 28, 29 March. The
    // seven days bound only the past, so tomorrow's suggestion stays.
    expect(shown).toEqual(days.slice(0, 3).reverse());
  });
});

describe("the next local midnight", () => {
  // Each start is a local midnight written in UTC. Berlin's 28 March begins at 23:00 UTC on the
  // 27th and ends at 22:00 UTC on the 28th, after the offset grew by an hour: 23 hours.
  it.each([
    ["Europe/Berlin", "2027-03-27T23:00", 23],
    ["Europe/Berlin", "2027-10-30T22:00", 25],
    ["America/New_York", "2027-03-14T05:00", 23],
    ["America/New_York", "2027-11-07T04:00", 25],
    ["Asia/Kolkata", "2027-01-04T18:30", 24],
    ["Pacific/Tongatapu", "2027-01-05T11:00", 24],
  ])("in %s, from the midnight at %s UTC, comes after %i hours", (zone, midnight, hours) => {
    // Asked exactly at midnight, the answer is the whole day ahead, not 0.
    expect(inZone(zone, () => msToNextLocalDay(utc(midnight)))).toBe(hours * 3_600_000);
  });

  it("is counted from the moment given", () => {
    // 18:29 UTC is 23:59 in Kolkata, which leaves one minute.
    expect(inZone("Asia/Kolkata", () => msToNextLocalDay(utc("2027-01-04T18:29")))).toBe(60_000);
  });
});

describe("a date more than two weeks away", () => {
  // In spring the 15 days from midnight to midnight last 359 hours, which round down to 14 days,
  // not more than two weeks; a count by elapsed time would miss the warning.
  it.each([
    ["Europe/Berlin", "2027-03-20T11:00", "04/04/2027"],
    ["Europe/Berlin", "2027-10-25T11:00", "09/11/2027"],
    ["America/New_York", "2027-03-10T17:00", "25/03/2027"],
    ["America/New_York", "2027-11-01T17:00", "16/11/2027"],
  ])(
    "in %s at %s UTC, %s (15 calendar days across a change of offset) is warned about",
    (zone, now, picked) => {
      const warning = inZone(zone, () => {
        setClock(utc(now));
        return dateWarning(picked, "DD/MM/YYYY");
      });
      // 15 days hold two whole weeks.
      expect(warning?.weeks).toBe(2);
    },
  );
});

describe("a timer running across local midnight", () => {
  // Started at 23:50 Berlin time on the day of 25 hours, dated that day.
  const timer: Timer = {
    id: "7",
    projectId: 1,
    taskId: 2,
    seconds: 600,
    timerStatus: "running",
    timerStart: "2027-10-31 22:50:00",
    timerDate: "2027-10-31",
  };
  // 00:20 on 1 November in Berlin, 30 minutes after the start.
  const later = utc("2027-10-31T23:20");

  it("keeps counting in UTC, whatever the zone the phone is in by then", () => {
    const seconds = (zone: string) =>
      inZone(zone, () => {
        setClock(later);
        return getCurrentSeconds(timer);
      });
    expect(seconds("Europe/Berlin")).toBe(600 + 30 * 60);
    // In New York it is still 19:20 on 31 October; reading `timerStart` as local time would give
    // each zone a different count.
    expect(seconds("America/New_York")).toBe(seconds("Europe/Berlin"));
    expect(seconds("Pacific/Tongatapu")).toBe(seconds("Europe/Berlin"));
  });

  it("adds its run to the day it started on, which is yesterday after midnight", () => {
    // The paused timer dated 1 November gives today a total of its own, so a run booked on the
    // wrong day would show in both sums.
    const list = [timer, { ...timer, id: "8", timerStatus: "paused", seconds: 60, timerDate: "2027-11-01" }];
    const day = inZone("Europe/Berlin", () => {
      setClock(later);
      return {
        started: dayTotalSeconds(list, "2027-10-31"),
        today: dayTotalSeconds(list, "2027-11-01"),
        label: dayLabel("2027-10-31", later),
        replayedAsToday: isToday(timer.timerDate),
      };
    });
    // 2400 is the 600 stored seconds plus the 1800 since the start, all on 31 October; today keeps
    // only the paused timer's 60.
    expect(day).toEqual({ started: 2400, today: 60, label: "Yesterday, 31 Oct", replayedAsToday: false });
  });
});

describe("the age of a load after the phone changed zone", () => {
  // Loaded at 10:00 in Berlin; the local stamp reads 10:00 wherever it is read later.
  const lastSync = inZone("Europe/Berlin", () => {
    setClock(utc("2027-01-05T09:00"));
    return nowLocalText();
  });
  // Reads the same zoneless stamp in another zone. Three minutes on, entries (1) must be due and
  // projects (5) not yet.
  const ageTests = (zone: string, minutesLater: number) =>
    inZone(zone, () => {
      setClock(utc("2027-01-05T09:00") + minutesLater * 60_000);
      return {
        entries: isOldEnough(lastSync, 1, false),
        projects: isOldEnough(lastSync, 5, false),
        messages: isSyncOld(lastSync),
      };
    });

  it.each([
    ["Europe/Berlin", 0, false, false, false],
    ["Europe/Berlin", 3, true, false, true],
    // Six hours west the stamp lies ahead of the local clock: it counts as old, or nothing
    // would load again until the wall clock caught up.
    ["America/New_York", 0, true, true, true],
    // Four and a half hours east it is simply older.
    ["Asia/Kolkata", 0, true, true, true],
  ])(
    "read in %s %i minutes later: entries due %s, projects due %s, messages old %s",
    (zone, later, entries, projects, messages) => {
      expect(ageTests(zone, later)).toEqual({ entries, projects, messages });
    },
  );
});
