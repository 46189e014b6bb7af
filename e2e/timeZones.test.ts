// The days in the zones where trackers get them wrong: the days daylight saving starts and ends
// in Berlin and New York, a half-hour zone and one 13 hours ahead of UTC; a timer running across
// local midnight and replayed the next morning; a phone that changes zone while a timer runs.
// The phone's zone and clock are Playwright's; the service runs on the machine's own clock.
import type { APIRequestContext, CDPSession, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { card } from "./reports";
import { callApi, memberToken, serviceState, startTimer, storedQueueLengths, timerRow } from "./tracking";

const PHASE = { projectId: "2", taskId: "5" };
const DAY_MS = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** Calendar arithmetic on `YYYY-MM-DD` texts, free of any zone. */
const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
const weekday = (date: string) => WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()];
const dayAndMonth = (date: string) => `${date.slice(8, 10)} ${MONTHS[Number(date.slice(5, 7)) - 1]}`;

/** The `n`th Sunday (from 1; -1 the last) of a month, `YYYY-MM-DD`. */
function sunday(year: number, month: number, n: number): string {
  if (n < 0) {
    const last = new Date(Date.UTC(year, month + 1, 0));
    return addDays(last.toISOString().slice(0, 10), -last.getUTCDay());
  }
  const first = new Date(Date.UTC(year, month, 1));
  return addDays(first.toISOString().slice(0, 10), ((7 - first.getUTCDay()) % 7) + 7 * (n - 1));
}

/** The service's today (it runs on the machine's clock and zone, UTC). */
const serviceToday = () => new Date().toISOString().slice(0, 10);

/**
 * The next such day whose day before lies after the service's today (so that the test's entries
 * list first, on days of their own) and that can still be booked on (a year ahead at most). In
 * the week after a change whose next one is more than a year off, this year's day instead: its
 * days are cleared of the sample entries first (`clearEntriesFrom`).
 */
function nextDay(day: (year: number) => string): string {
  const today = serviceToday();
  const year = Number(today.slice(0, 4));
  const ahead = [year, year + 1].map(day).find((d) => d >= addDays(today, 2) && d <= addDays(today, 365));
  return ahead ?? day(year);
}

/** The member's entries on and after `from` are deleted, so that the test's alone fill those days. */
async function clearEntriesFrom(request: APIRequestContext, authToken: string, from: string): Promise<void> {
  const { entries } = await callApi<{ entries: { entryId: string; entryDate: string }[] }>(
    request,
    "getEntries",
    {
      authToken,
      limit: "100",
    },
  );
  const onDays = entries.filter((entry) => entry.entryDate >= from);
  await Promise.all(onDays.map(({ entryId }) => callApi(request, "deleteEntry", { authToken, entryId })));
}

/** The instant at which a zone's wall clock shows `YYYY-MM-DD HH:mm`. */
function wallClock(zone: string, date: string, time: string): number {
  const asUtc = Date.parse(`${date}T${time}:00Z`);
  const offsetAt = (instant: number) => {
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).formatToParts(instant);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"), part("minute")) - instant;
  };
  const guess = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(guess);
}

interface Moment {
  what: string;
  zone: string;
  /** The phone's date at the moment. */
  today: string;
  time: string;
  /** Whether the queue's replay is tried: where the phone's yesterday is UTC's today. */
  replay?: boolean;
}

/** The cases where counting days in 24-hour blocks, or in UTC, gives the wrong day. */
function moments(): Moment[] {
  const euSpring = nextDay((year) => addDays(sunday(year, 2, -1), 1));
  const euAutumn = nextDay((year) => sunday(year, 9, -1));
  const usSpring = nextDay((year) => addDays(sunday(year, 2, 2), 1));
  const usAutumn = nextDay((year) => sunday(year, 10, 1));
  const list: Moment[] = [
    {
      what: "Berlin after its day of 23 hours",
      zone: "Europe/Berlin",
      today: euSpring,
      time: "00:30",
    },
    { what: "Berlin late on its day of 25 hours", zone: "Europe/Berlin", today: euAutumn, time: "23:30" },
    {
      what: "New York after its day of 23 hours",
      zone: "America/New_York",
      today: usSpring,
      time: "00:30",
    },
    {
      what: "New York late on its day of 25 hours",
      zone: "America/New_York",
      today: usAutumn,
      time: "23:30",
    },
    {
      what: "Kolkata while UTC is on the day before",
      zone: "Asia/Kolkata",
      today: nextDay((y) => `${y}-01-20`),
      time: "00:15",
      replay: true,
    },
    {
      what: "Tongatapu, 13 hours ahead of UTC",
      zone: "Pacific/Tongatapu",
      today: nextDay((y) => `${y}-02-10`),
      time: "00:30",
      replay: true,
    },
  ];
  // In date order, so that each moment's days are the newest the lists hold.
  return list.sort((a, b) => a.today.localeCompare(b.today));
}

/** The member's timers on the service are removed, so that the phone lists only the test's. */
async function removeServiceTimers(request: APIRequestContext, authToken: string): Promise<void> {
  const { timers } = await serviceState(request);
  await Promise.all(timers.map((timer) => callApi(request, "deleteTimer", { authToken, timerId: timer.id })));
}

/** Paused timers, entries and suggestions around the moment's today. */
async function bookAround(request: APIRequestContext, authToken: string, today: string): Promise<void> {
  const timer = (timerDate: string, seconds: number, notes = "") =>
    callApi(request, "createTimer", {
      authToken,
      ...PHASE,
      seconds: String(seconds),
      status: "paused",
      timerDate,
      notes,
    });
  const entry = (entryDate: string, minutes: number) =>
    callApi(request, "saveEntry", { authToken, ...PHASE, minutes: String(minutes), entryDate });
  const suggestion = (entryDate: string) =>
    callApi(request, "createSuggestion", { authToken, ...PHASE, minutes: "30", entryDate, notes: entryDate });
  await Promise.all([
    timer(today, 3600, `Timer of ${today}`),
    timer(today, 1800),
    timer(addDays(today, -1), 2700, `Timer of ${addDays(today, -1)}`),
    timer(addDays(today, -2), 1200),
    entry(today, 60),
    entry(today, 15),
    entry(addDays(today, -1), 30),
    suggestion(addDays(today, -6)),
    suggestion(addDays(today, -7)),
  ]);
}

/**
 * The page's zone. Playwright's `timezoneId` fixes one zone per browser context; the phone that
 * travels keeps its context, so the zone is changed the way that option sets it, through the
 * browser's own override.
 */
async function setZone(cdp: CDPSession, zone: string): Promise<void> {
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "" });
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: zone });
}

/** The phone in another zone at another time, started again. */
async function phoneAt(app: AppDriver, cdp: CDPSession, zone: string, instant: number): Promise<void> {
  await setZone(cdp, zone);
  await app.page.clock.setSystemTime(instant);
  await app.page.reload();
  await app.expectMainScreens();
}

const durationText = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.textContent?.replace(/\u202F/g, " "));

async function expectHeader(page: Page, screen: string, date: string, word: string, time?: string) {
  const header = page.getByTestId(`${screen}-screen`).getByTestId(`day-header-${date}`);
  await expect(header).toContainText(`${word}, ${dayAndMonth(date)}`);
  if (time !== undefined) await expect(header).toContainText(time.replace(" ", "\u202F"));
}

/**
 * Offline, today's timer runs five minutes and is paused by starting yesterday's: back online,
 * the replay sends today's pause and drops yesterday's start.
 */
async function replayTodayAndYesterday(
  app: AppDriver,
  request: APIRequestContext,
  today: string,
  yesterday: string,
): Promise<void> {
  const { page } = app;
  await app.openMain("Timers");
  await page.context().setOffline(true);
  await expect(page.getByTestId("timers-screen").getByText("OFFLINE MODE: NO CONNECTION")).toBeVisible();
  // The phone's clock stands still at each press (its timers still run), so that the timer runs
  // five minutes exactly, however long a busy machine takes over the presses.
  const started = Math.ceil((await page.evaluate(() => Date.now())) / 1000) * 1000 + 1000;
  await page.clock.setFixedTime(started);
  await timerRow(page, `Timer of ${today}`).getByTestId("status-toggle").click();
  await expect(timerRow(page, `Timer of ${today}`).getByTestId("running-marker")).toHaveCount(1);
  await page.clock.setFixedTime(started + 5 * 60_000);
  await timerRow(page, `Timer of ${yesterday}`).getByTestId("status-toggle").click();
  await expect(timerRow(page, `Timer of ${today}`).getByTestId("running-marker")).toHaveCount(0);
  await page.clock.setSystemTime(started + 5 * 60_000);
  await page.context().setOffline(false);
  const onService = async () =>
    Object.fromEntries(
      (await serviceState(request)).timers
        .filter((timer) => timer.notes === `Timer of ${today}` || timer.notes === `Timer of ${yesterday}`)
        .map((timer) => [timer.timerDate, `${timer.timerStatus} ${timer.seconds}`]),
    );
  // Once the queue is empty, every change it sent has been answered.
  await expect
    .poll(async () => [await onService(), await storedQueueLengths(page)])
    .toEqual([
      { [today]: "paused 3900", [yesterday]: "paused 2700" },
      { offline: 0, retry: 0 },
    ]);
  await expect(timerRow(page, `Timer of ${yesterday}`)).toHaveCount(0);
}

test("the day words, day totals and suggestions' days follow the phone's calendar in every zone", async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const authToken = await memberToken(request);
  await removeServiceTimers(request, authToken);
  await page.clock.install({ time: Date.now() });
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  const cdp = await page.context().newCDPSession(page);

  for (const moment of moments()) {
    await test.step(`${moment.what}: ${moment.today} ${moment.time}`, async () => {
      const { today } = moment;
      const yesterday = addDays(today, -1);
      const before = addDays(today, -2);
      await clearEntriesFrom(request, authToken, yesterday);
      await bookAround(request, authToken, today);
      await phoneAt(app, cdp, moment.zone, wallClock(moment.zone, today, moment.time));
      expect(await page.evaluate(() => new Date().getDate())).toBe(Number(today.slice(8, 10)));

      // Today and the six days before it; the seventh day back is gone.
      await card(page, "suggestions").click();
      const suggestions = page.getByTestId("suggestions-screen");
      await expectHeader(page, "suggestions", addDays(today, -6), weekday(addDays(today, -6)));
      await expect(suggestions.getByTestId(`day-header-${addDays(today, -7)}`)).toHaveCount(0);
      await page.getByTestId("header-back").filter({ visible: true }).click();

      await app.openMain("Timers");
      await expectHeader(page, "timers", today, "Today");
      await expectHeader(page, "timers", yesterday, "Yesterday");
      await expectHeader(page, "timers", before, weekday(before));
      expect(await durationText(page, `day-total-${today}`)).toBe("1h 30m");
      expect(await durationText(page, `day-total-${yesterday}`)).toBe("45m");

      await app.openMain("Entries");
      await expectHeader(page, "entries", today, "Today", "1h 15m");
      await expectHeader(page, "entries", yesterday, "Yesterday", "30m");

      if (moment.replay) await replayTodayAndYesterday(app, request, today, yesterday);
    });
  }
});

const minutesOf = (text: string | undefined) => {
  const [, hours = "0", minutes] = /^(?:(\d+)h )?(\d+)m$/.exec(text ?? "") ?? [];
  return minutes === undefined ? Number.NaN : Number(hours) * 60 + Number(minutes);
};

const counterMinutes = async (page: Page, notes: string) =>
  minutesOf(
    await timerRow(page, notes)
      .getByTestId("live-counter")
      .evaluate((e) => e.textContent?.replace(/\u202F/g, " ")),
  );

test("a timer running across midnight keeps counting, stays on its day and is replayed the next morning as yesterday's; a new zone leaves its time alone", async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const authToken = await memberToken(request);
  await removeServiceTimers(request, authToken);
  // The night Berlin's day of 25 hours ends.
  const day = nextDay((year) => sunday(year, 9, -1));
  const nextMorning = addDays(day, 1);
  await callApi(request, "createTimer", {
    authToken,
    ...PHASE,
    notes: "Before midnight",
    seconds: "600",
    status: "paused",
    timerDate: day,
  });
  const cdp = await page.context().newCDPSession(page);
  await setZone(cdp, "Europe/Berlin");
  // Five minutes before midnight leave the sign-in and the starts below time to happen before it.
  await page.clock.install({ time: wallClock("Europe/Berlin", day, "23:55") });
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openMain("Timers");
  await expect(timerRow(page, "Before midnight")).toBeVisible();

  await page.context().setOffline(true);
  await expect(page.getByTestId("timers-screen").getByText("OFFLINE MODE: NO CONNECTION")).toBeVisible();
  await timerRow(page, "Before midnight").getByTestId("status-toggle").click();
  await expect(timerRow(page, "Before midnight").getByTestId("running-marker")).toHaveCount(1);
  // Starting another pauses it: both changes wait in the offline queue.
  await startTimer(app, "Brand guide", "Guide", "Started offline");
  await expect(timerRow(page, "Before midnight").getByTestId("running-marker")).toHaveCount(0);

  // Past midnight the open list calls the day yesterday; the run goes on counting on it.
  const fastForwardTo = async (date: string, time: string) =>
    page.clock.fastForward(wallClock("Europe/Berlin", date, time) - (await page.evaluate(() => Date.now())));
  await fastForwardTo(nextMorning, "00:01");
  await expectHeader(page, "timers", day, "Yesterday");
  // Started between 23:55 and midnight, it has run 1 to 6 minutes, across midnight.
  await expect.poll(() => counterMinutes(page, "Started offline")).toBeGreaterThanOrEqual(1);
  const afterMidnight = await counterMinutes(page, "Started offline");
  expect(afterMidnight).toBeLessThanOrEqual(6);
  // Its day's total holds it, beside the ten minutes of the timer it paused (and the seconds
  // that one ran).
  const total = minutesOf(await durationText(page, `day-total-${day}`));
  expect(total - afterMidnight).toBeGreaterThanOrEqual(10);
  expect(total - afterMidnight).toBeLessThanOrEqual(11);

  await fastForwardTo(nextMorning, "08:00");
  await expect.poll(() => counterMinutes(page, "Started offline")).toBeGreaterThanOrEqual(8 * 60);
  const running = await counterMinutes(page, "Started offline");
  expect(running).toBeLessThanOrEqual(8 * 60 + 6);

  // Back online the next morning: yesterday's new timer becomes a suggestion of its day and
  // leaves the list; yesterday's pause is not sent.
  await page.context().setOffline(false);
  await expect(timerRow(page, "Started offline")).toHaveCount(0);
  await expect
    .poll(async () => {
      const { suggestions } = await callApi<{
        suggestions: { notes: string; entryDate: string; minutes: string }[];
      }>(request, "getSuggestions", { authToken });
      return (
        suggestions
          .filter((suggestion) => suggestion.notes === "Started offline")
          // The minutes are taken when the replay sends it, a moment after the counter was read.
          .map((suggestion) => [suggestion.entryDate, Number(suggestion.minutes) - running <= 1])
      );
    })
    .toEqual([[day, true]]);
  const service = await serviceState(request);
  expect(service.timers.map((timer) => [timer.notes, timer.timerStatus, timer.seconds])).toEqual([
    ["Before midnight", "paused", "600"],
  ]);
  // The replay takes yesterday's timer off the list until the next load brings the service's back.
  await expect(timerRow(page, "Before midnight")).toHaveCount(0);

  // A timer the service runs, seen half a minute later on the machine's own time and held
  // there: its time counts in UTC, so a reload in New York shows what Berlin showed.
  await callApi(request, "createTimer", {
    authToken,
    ...PHASE,
    notes: "Across zones",
    seconds: "5400",
    status: "running",
  });
  const seen = Date.now() + 30_000;
  for (const zone of ["Europe/Berlin", "America/New_York"]) {
    await setZone(cdp, zone);
    await page.clock.setFixedTime(seen);
    await page.reload();
    await app.expectMainScreens();
    await app.openMain("Timers");
    await expect(timerRow(page, "Before midnight")).toBeVisible();
    expect(await counterMinutes(page, "Across zones")).toBe(90);
  }
});
