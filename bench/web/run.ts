// The app's figures in headless Chromium as a mid-range phone, measured in one run: the
// initial JavaScript against a react-native-web hello floor, Lighthouse's mobile preset on
// the sign-in screen, a signed-in start, a fling and a toggle with 2,000 timers and entries
// stored, the main thread idle while a timer runs, the screens that sum up a year of data (and
// the Entries list paged through and flung), and the service's getTimers rate.
//   npm run bench:web [-- --compare <other checkout>] [-- --runs N] [-- --no-lighthouse]
//     [-- --only start|screens]
// With --compare, the other checkout (say, an older commit in a git worktree with its own
// node_modules) is built and measured in the same run, the two taking turns run by run, and
// each figure is printed side by side.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { buildApp, buildHello, initialScripts } from "./build";
import { runLighthouse } from "./lighthouse";
import {
  type FlingFigures,
  measureColdVisit,
  measureDialogOpen,
  measureFling,
  measureIdle,
  measureStart,
  measureToggle,
  Phone,
  type PhoneOs,
} from "./phone";
import { chooseYearRecaps, measureScreens, type Opening, PAGED_ENTRIES } from "./screens";
import {
  getTimersRate,
  type Service,
  seedMember,
  seedYear,
  startService,
  YEAR_SEED_DAYS_AGO,
} from "./service";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const runs = Number(option("--runs") ?? 3);
const compare = option("--compare");
const withLighthouse = !args.includes("--no-lighthouse");
/** `start`: the figures of the Timers data alone; `screens`: those of a year of data alone. */
const only = option("--only");
const chromePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Figures = Record<string, number>;

/** A checkout built and served, its browser open, with the figures that need no phone. */
interface Target {
  dir: string;
  dist: string;
  figures: Figures;
  small: Service;
  large: Service;
  /** 2,000 timers of the last month and a year of entries, projects and recaps. */
  year: Service;
  browser: Browser;
}

async function prepareTarget(checkout: string, work: string): Promise<Target> {
  const figures: Figures = {};
  const dist = path.join(work, "dist");
  buildApp(checkout, dist);
  const scripts = initialScripts(dist);
  figures["initial JS (the entry), KiB gzip"] = scripts.gzipBytes / 1024;
  figures["initial JS, KiB minified"] = scripts.minifiedBytes / 1024;

  const small = await startService(checkout, dist);
  const large = await startService(checkout, dist);
  const year = await startService(checkout, dist, YEAR_SEED_DAYS_AGO);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--headless", "--disable-gpu"],
  });
  const target = { dir: checkout, dist, figures, small, large, year, browser };
  try {
    if (only !== "screens") {
      await seedMember(small.baseURL, 200, 200);
      await seedMember(large.baseURL, 2_000, 2_000);
    }
    if (only !== "start") {
      await seedMember(year.baseURL, 2_000, 0);
      await seedYear(year.baseURL, PAGED_ENTRIES);
    }

    if (withLighthouse) {
      const results = [];
      for (let run = 0; run < runs; run += 1)
        results.push(await runLighthouse(repo, chromePath, `${small.baseURL}/?os=android`));
      figures["Lighthouse performance score"] = median(results.map((result) => result.score));
      figures["Lighthouse LCP, ms"] = median(results.map((result) => result.lcpMs));
      figures["Lighthouse FCP, ms"] = median(results.map((result) => result.fcpMs));
      figures["Lighthouse main-thread work, ms"] = median(results.map((result) => result.mainThreadMs));
    }
  } catch (error) {
    // Not yet handed to the caller, which closes only what it holds.
    await closeTarget(target);
    throw error;
  }
  return target;
}

/** One run of the phone figures: a cold visit, a signed-in start, a fling, a toggle, a dialog, idle. */
async function measureStartPhone(target: Target, os: PhoneOs): Promise<Figures> {
  const entryKiB = target.figures["initial JS (the entry), KiB gzip"];
  const coldPhone = await Phone.open(target.browser, target.small.baseURL, os);
  const cold = await measureColdVisit(coldPhone, target.dist);
  await coldPhone.close();
  const phone = await Phone.open(target.browser, target.large.baseURL, os);
  await phone.signIn();
  await phone.settle();
  const start = await measureStart(phone, target.dist);
  const fling = await measureFling(phone);
  const toggle = await measureToggle(phone);
  const dialogOpenMs = await measureDialogOpen(phone);
  await phone.close();
  const idlePhone = await Phone.open(target.browser, target.small.baseURL, os);
  await idlePhone.signIn();
  const idle = await measureIdle(idlePhone);
  await idlePhone.close();
  return {
    "cold sign-in: JS fetched, KiB gzip": cold.fetchedKiB,
    "cold sign-in: JS run, KiB gzip": cold.runKiB,
    "cold sign-in: JS run / entry": cold.runKiB / entryKiB,
    "start 2,000: rows uncovered, ms": start.uncoveredMs,
    "start 2,000: first row (under the overlay), ms": start.firstRowMs,
    "start 2,000: JS fetched, KiB gzip": start.code.fetchedKiB,
    "start 2,000: JS run, KiB gzip": start.code.runKiB,
    "start 2,000: JS run / entry": start.code.runKiB / entryKiB,
    "start 2,000: longest task, ms": start.longestTaskMs,
    "start 2,000: tasks over 100 ms": start.tasksOver100,
    "start 2,000: total blocking, ms": start.totalBlockingMs,
    "fling 2,000: frames dropped, %": fling.droppedPercent,
    "fling 2,000: longest frame gap, ms": fling.longestGapMs,
    "fling 2,000: distance reached, %": fling.reachedPercent,
    "fling 2,000: frames with rows uncovered, %": fling.uncoveredPercent,
    "toggle 2,000: handler, ms": toggle.handlerMs,
    "toggle 2,000: interaction, ms": toggle.interactionMs,
    "toggle 2,000: written, KiB": toggle.writtenChars / 1024,
    "toggle 2,000: writes": toggle.writes,
    "register-time dialog: first open, ms": dialogOpenMs,
    "idle, timer running: main thread busy, %": idle,
  };
}

/**
 * One run of the screens with a year of data, each against the Timers screen of the same run,
 * and the Timers and Entries lists flung.
 */
async function measureYearPhone(target: Target, os: PhoneOs): Promise<Figures> {
  const phone = await Phone.open(target.browser, target.year.baseURL, os);
  await phone.signIn();
  await chooseYearRecaps(phone);
  const screens = await measureScreens(phone);
  await phone.close();
  const timersMs = screens.timers.shownMs;
  const opening = (name: string, figures: Opening): Figures => ({
    [`year: ${name} first draw, ms`]: figures.shownMs,
    [`year: ${name} first draw / Timers'`]: figures.shownMs / timersMs,
    [`year: ${name} longest task, ms`]: figures.longestTaskMs,
  });
  const flung = (name: string, fling: FlingFigures): Figures => ({
    [`year: ${name} fling 2,000: frames dropped, %`]: fling.droppedPercent,
    [`year: ${name} fling 2,000: longest frame gap, ms`]: fling.longestGapMs,
    [`year: ${name} fling 2,000: distance reached, %`]: fling.reachedPercent,
    [`year: ${name} fling 2,000: frames with rows uncovered, %`]: fling.uncoveredPercent,
  });
  return {
    "year: Timers first rows, ms": timersMs,
    "year: Timers longest task, ms": screens.timers.longestTaskMs,
    ...flung("Timers", screens.timersFling),
    ...opening("Entries", screens.entries),
    ...opening("Dashboard", screens.dashboard),
    ...opening("Recap", screens.recap),
    ...opening("Project status", screens.status),
    "year: Entries page of 20 added, ms": screens.pageMs,
    "year: Entries page of 20 added, longest task, ms": screens.pageLongestTaskMs,
    ...flung("Entries", screens.entriesFling),
  };
}

async function measurePhone(target: Target, os: PhoneOs): Promise<Figures> {
  return {
    ...(only === "screens" ? {} : await measureStartPhone(target, os)),
    ...(only === "start" ? {} : await measureYearPhone(target, os)),
  };
}

async function measureService(target: Target): Promise<void> {
  for (const [label, service] of [
    ["2,000", target.large],
    ["200", target.small],
  ] as const) {
    const rate = await getTimersRate(service.baseURL);
    target.figures[`getTimers ${label} timers, requests/s`] = rate.perSecond;
    target.figures[`getTimers ${label} timers, p99 ms`] = rate.p99Ms;
  }
}

async function closeTarget(target: Target): Promise<void> {
  await target.browser.close();
  await target.small.close();
  await target.large.close();
  await target.year.close();
}

const work = mkdtempSync(path.join(tmpdir(), "dayfinch-bench-"));
try {
  buildHello(repo, path.join(work, "hello"));
  const hello = initialScripts(path.join(work, "hello")).gzipBytes / 1024;
  const targets = [
    { label: "this", dir: repo },
    ...(compare ? [{ label: "compare", dir: path.resolve(compare) }] : []),
  ];
  const prepared: Target[] = [];
  try {
    for (const target of targets) {
      console.error(`Building and serving ${target.dir} ...`);
      prepared.push(await prepareTarget(target.dir, path.join(work, target.label)));
    }
    // The checkouts take turns, the order flipped every run, so that the machine's drift over
    // the minutes of a run weighs on both alike and their ratio holds.
    for (const os of ["android", "ios"] as PhoneOs[]) {
      const samples: Figures[][] = prepared.map(() => []);
      for (let run = 0; run < runs; run += 1) {
        const order = prepared.map((_, index) => index);
        if (run % 2 === 1) order.reverse();
        for (const index of order) {
          console.error(`Run ${run + 1} of ${runs}, ${os}: ${prepared[index].dir} ...`);
          samples[index].push(await measurePhone(prepared[index], os));
        }
      }
      prepared.forEach((target, index) => {
        for (const name of Object.keys(samples[index][0]))
          target.figures[`[${os}] ${name}`] = median(samples[index].map((sample) => sample[name]));
      });
    }
    if (only !== "screens") for (const target of prepared) await measureService(target);
  } finally {
    for (const target of prepared) await closeTarget(target);
  }
  const results = prepared.map(
    (target): Figures => ({
      ...target.figures,
      "initial JS / hello floor": target.figures["initial JS (the entry), KiB gzip"] / hello,
    }),
  );
  const format = (value: number | undefined) =>
    value === undefined ? "-" : value.toFixed(value >= 100 ? 0 : 2);
  console.log(
    `hello floor: ${hello.toFixed(1)} KiB gzip; ${runs} runs per figure, medians; 4x CPU in the browser`,
  );
  const header = ["figure", ...targets.map((target) => target.label), ...(compare ? ["this / compare"] : [])];
  console.log(header.join(" | "));
  for (const name of Object.keys(results[0])) {
    const values = results.map((figures) => figures[name]);
    const cells = [name, ...values.map(format)];
    if (compare) cells.push(values[1] ? format(values[0] / values[1]) : "-");
    console.log(cells.join(" | "));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
