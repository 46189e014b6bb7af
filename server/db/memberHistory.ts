// The demo member's booked time, planned week by week so that every screen has
// something to show: a last week whose recaps hold four items with one of exactly
// 1 %, a today of one project, projects first booked 16, 10 and 5 weeks ago (their
// effort charts hold 17, 11 and 6 weekly points) and one booked only today, and
// locked entries of every kind. Weeks count back from the seed's week, so every seed
// gives the same picture whatever the weekday.
import { addDays, periodStart } from "../dates";

export type PhaseKey =
  | "websiteDesign"
  | "websiteDev"
  | "websiteLaunch"
  | "mobileBuild"
  | "mobileTesting"
  | "toolsMeetings"
  | "toolsMaintenance"
  | "brandGuide"
  | "warehouseBuild"
  | "warehouseHandover"
  | "dataImport"
  | "fairDesign"
  | "fairPrint"
  | "springConcept";

export interface Booking {
  projectId: number;
  taskId: number;
}

export interface HistoryRow {
  project_id: number;
  task_id: number;
  tag_ids: string;
  notes: string;
  minutes: number;
  entry_date: string;
  billed: number;
  created_at: string;
}

/** Notes per phase, with the HTML entities the service keeps in texts. */
const NOTES: Record<PhaseKey, readonly string[]> = {
  websiteDesign: [
    "Sketch onboarding screens",
    "Homepage layout review",
    "Q&amp;A session with the client",
    "Product page mock-ups",
    "",
  ],
  websiteDev: [
    "Fix &lt;header&gt; layout on small screens",
    "Checkout page: form validation",
    "Review pull requests",
    "Image lazy loading",
    "Menu page CMS fields",
  ],
  websiteLaunch: ["Launch checklist", "DNS switch-over rehearsal"],
  mobileBuild: [
    "Offline queue: retry after reconnect",
    "Push notification settings",
    "Sync conflicts: newer change wins",
    "Delivery list performance",
  ],
  mobileTesting: ["Regression pass on Android 14", "Test plan for the release", "Bug triage with Harbor", ""],
  toolsMeetings: ["Weekly planning", "Stand-up", "Retrospective", "1:1 with Morgan"],
  toolsMaintenance: ["Update build dependencies", "Tidy the shared drive", "CI runner clean-up"],
  brandGuide: [
    "Colour palette &amp; type scale",
    "Logo clear-space rules",
    "Photography guidelines",
    "Icon set review",
  ],
  warehouseBuild: ["Stock overview screen", "Barcode scanner integration", "Sync with the warehouse team"],
  warehouseHandover: ["Handover notes for Harbor IT"],
  dataImport: ["Re-run the customer import", "Import mapping for new fields"],
  fairDesign: ["Stand layout sketches", "Counter and shelving plan"],
  fairPrint: ["Banner print files", "Flyer proofreading"],
  springConcept: ["Kick-off: spring menu campaign"],
};

/** Weeks back (inclusive) in which a phase is drawn for the member's ordinary days. */
const WORKED: Partial<Record<PhaseKey, [from: number, to: number]>> = {
  websiteDesign: [0, 16],
  websiteDev: [0, 16],
  websiteLaunch: [6, 9],
  mobileBuild: [0, 10],
  mobileTesting: [0, 6],
  toolsMeetings: [0, 5],
  toolsMaintenance: [0, 5],
  brandGuide: [0, 5],
  warehouseBuild: [6, 13],
  dataImport: [6, 8],
  fairDesign: [12, 15],
  fairPrint: [12, 14],
};

type Planned = [phase: PhaseKey, minutes: number, notes: string];

/**
 * Last week, Monday to Friday: 2,000 minutes. Website relaunch 890, Mobile app 850, Brand
 * guide 240 and Internal tools 20 (exactly 1 %); by category Development 970, Design 700,
 * Quality 310 and Management 20; by client Northwind 1,130, Harbor 850 and Internal 20.
 */
const LAST_WEEK: Planned[][] = [
  [
    ["websiteDesign", 180, "Sketch onboarding screens"],
    ["mobileBuild", 200, "Offline queue: retry after reconnect"],
    ["toolsMeetings", 20, "Weekly planning"],
  ],
  [
    ["websiteDev", 240, "Checkout page: form validation"],
    ["mobileTesting", 160, "Regression pass on Android 14"],
  ],
  [
    ["brandGuide", 150, "Colour palette &amp; type scale"],
    ["websiteDesign", 120, "Q&amp;A session with the client"],
    ["mobileBuild", 130, "Push notification settings"],
  ],
  [
    ["mobileBuild", 210, "Sync conflicts: newer change wins"],
    ["websiteDev", 190, "Fix &lt;header&gt; layout on small screens"],
  ],
  [
    ["brandGuide", 90, "Logo clear-space rules"],
    ["mobileTesting", 150, "Test plan for the release"],
    ["websiteDesign", 160, ""],
  ],
];

/** Fixed bookings at [weeks back, weekday (0 = Monday)]: first days of projects and locked kinds. */
const FIXED: [weeksBack: number, weekday: number, Planned][] = [
  [16, 0, ["websiteDesign", 240, "Kick-off workshop with Northwind"]],
  [15, 0, ["fairDesign", 120, "Stand layout sketches"]],
  [13, 2, ["warehouseBuild", 180, "Stock overview screen"]],
  [10, 0, ["mobileBuild", 180, "Kick-off: delivery tracking app"]],
  [8, 1, ["dataImport", 90, "Import mapping for new fields"]],
  [5, 0, ["brandGuide", 120, "Brand workshop: values and tone"]],
  [5, 0, ["toolsMaintenance", 60, "Update build dependencies"]],
  [4, 3, ["websiteLaunch", 45, "Launch retrospective"]],
  [3, 1, ["warehouseHandover", 60, "Handover notes for Harbor IT"]],
  [2, 2, ["dataImport", 60, "Re-run the customer import"]],
];

const MINUTES = [30, 45, 60, 90, 120, 150, 180];
const FIRST_HOUR = 9;
/** Website relaunch time is billed monthly: entries four weeks back and older are billed. */
const BILLED_FROM_WEEK = 4;
const OLDEST_WEEK = 16;

export interface HistoryOptions {
  today: string;
  phases: Record<PhaseKey, Booking>;
  /** Tag lists (JSON texts) to choose from. */
  tagChoices: readonly string[];
  random: () => number;
}

export function memberHistory({ today, phases, tagChoices, random }: HistoryOptions): HistoryRow[] {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const monday = periodStart(today, "week");
  const rows: HistoryRow[] = [];
  const book = (
    weeksBack: number,
    day: string,
    slot: number,
    [phase, minutes, notes]: Planned,
    tags: string,
  ) => {
    const { projectId, taskId } = phases[phase];
    rows.push({
      project_id: projectId,
      task_id: taskId,
      tag_ids: tags,
      notes,
      minutes,
      entry_date: day,
      billed: phase.startsWith("website") && weeksBack >= BILLED_FROM_WEEK ? 1 : 0,
      created_at: `${day} ${String(FIRST_HOUR + slot * 2).padStart(2, "0")}:15:00`,
    });
  };

  for (let weeksBack = OLDEST_WEEK; weeksBack >= 0; weeksBack--) {
    const work = (Object.keys(WORKED) as PhaseKey[]).filter((phase) => {
      const [from, to] = WORKED[phase] ?? [0, -1];
      return weeksBack >= from && weeksBack <= to;
    });
    for (let weekday = 0; weekday < 5; weekday++) {
      const day = addDays(monday, weekday - 7 * weeksBack);
      // Draws happen for every day, booked or not, so each day's draws stay the same.
      const count = weeksBack <= 5 ? 2 + Math.floor(random() * 2) : 1 + (random() < 0.3 ? 1 : 0);
      const drawn = Array.from({ length: count }, (): [Planned, string] => {
        const phase = pick(work);
        return [[phase, pick(MINUTES), pick(NOTES[phase])], pick(tagChoices)];
      });
      if (day >= today) continue;
      const fixed = FIXED.filter(([back, on]) => back === weeksBack && on === weekday).map(
        ([, , plan]) => plan,
      );
      const planned = weeksBack === 1 ? LAST_WEEK[weekday] : drawn.map(([plan]) => plan);
      [...fixed, ...planned].forEach((plan, slot) => {
        book(weeksBack, day, slot, plan, drawn[slot]?.[1] ?? "[]");
      });
    }
  }
  book(0, today, 0, ["springConcept", 60, NOTES.springConcept[0]], "[]");
  return rows;
}
