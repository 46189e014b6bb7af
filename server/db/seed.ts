// The demo workspace, dated relative to the day it is seeded. Random choices come
// from a fixed-seed generator, so every seed of the same day gives the same data.
import { hashPassword, NO_PASSWORD } from "../auth";
import { addDays, localDate, periodStart, utcDateTime } from "../dates";
import { memberHistory } from "./memberHistory";
import type { Db } from "./store";

export interface SeedOptions {
  demoPassword: string;
  /**
   * The one source of time here: entry days, the lock date, timers and suggestions are all counted
   * back from it.
   */
  now: Date;
}

/** The accounts that sign in with the demo password. */
export const DEMO_ACCOUNTS = {
  admin: "admin@dayfinch.test",
  manager: "manager@dayfinch.test",
  member: "member@dayfinch.test",
} as const;

/**
 * Each url ends in a slash because the item's path is appended to it directly.
 */
const INTEGRATIONS = {
  taskboard: {
    source: "Taskboard",
    icon: "/integration-icons/taskboard.svg",
    url: "https://taskboard.example/",
  },
  calendar: { source: "Calendar", icon: "/integration-icons/calendar.svg", url: "https://calendar.example/" },
} as const;

/**
 * Each call moves the state on by a fixed step and scrambles a copy of it, so the sequence depends
 * on the seed alone. Math.imul and the bit operators keep the arithmetic in 32 bits, where plain
 * multiplication could lose low digits.
 */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the number unsigned, and dividing by 2 to the power of 32 gives a value
    // from 0 up to but not including 1. An index computed from it therefore stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Row = Record<string, unknown>;

/** Rows of each table in the order they are planned; ids are given here, from 1, as a new table would. */
type PlannedRows = Map<string, Row[]>;

/** Tables whose rows have no id of their own. */
const WITHOUT_ID = new Set(["members"]);

/** Rows written per statement: well within either engine's limit of parameters. */
const ROWS_PER_INSERT = 200;

/** Seeds an empty database (inside the caller's transaction). */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  // The plan is complete in memory before the first write, so late changes to planned rows, such
  // as the budgets, still reach the database. A Map keeps the order in which tables were first
  // used, which puts projects before their tasks and members.
  for (const [table, rows] of demoRows(options)) {
    // Rows that leave different columns to their defaults go in separate statements.
    const byColumns = new Map<string, Row[]>();
    for (const row of rows) {
      // The key holds the column names in the order they were written, so rows share a statement
      // only if names and order both agree. The disabled user's row, with its extra enabled
      // column, goes apart from the other users' rows.
      const columns = Object.keys(row).join(",");
      byColumns.set(columns, [...(byColumns.get(columns) ?? []), row]);
    }
    // A group of 450 rows goes out as 200, 200 and 50, one statement after another. The ids are
    // already in the rows, so splitting and regrouping do not change which row refers to which.
    for (const group of byColumns.values())
      for (let at = 0; at < group.length; at += ROWS_PER_INSERT)
        await db
          .insertInto(table)
          .values(group.slice(at, at + ROWS_PER_INSERT))
          .execute();
  }
}

/**
 * Plans the whole workspace without touching the database. Because ids are known at once, later
 * rows can refer to earlier ones, and budgets can be worked out from entries that are not yet
 * written.
 */
function demoRows({ demoPassword, now }: SeedOptions): PlannedRows {
  const planned: PlannedRows = new Map();
  const insert = (table: string, row: Row): number => {
    const rows = planned.get(table) ?? [];
    planned.set(table, rows);
    // The id is read off before the row is pushed: the first group finds an empty list and gets 1,
    // the second gets 2. Tables without ids answer 0, which is not a usable reference.
    const id = WITHOUT_ID.has(table) ? 0 : ((row.id as number | undefined) ?? rows.length + 1);
    // The list holds the planned objects themselves; a change made to one of them before the plan
    // is returned is written with it.
    rows.push(WITHOUT_ID.has(table) ? row : { ...row, id });
    return id;
  };
  // The draws form one sequence, so an added, removed or reordered draw changes the random choices
  // after it.
  const random = generator(20240611);
  // A draw of 0.5 from seven items gives index 3. The list must not be empty, or the result is
  // undefined despite its type.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const today = localDate(now);
  // Five whole weeks before the start of the current week. Counting from the week's start rather
  // than from today keeps the date the same for seeds made within one week.
  const lockDate = addDays(periodStart(today, "week"), -35);

  insert("account", { id: 1, name: "Dayfinch Demo", entries_lock_enabled: 1, entries_lock_date: lockDate });

  const engineering = insert("groups", { name: "Engineering" });
  const design = insert("groups", { name: "Design" });

  // One hash is shared by the three accounts that sign in; the other users get NO_PASSWORD
  // instead.
  const demoHash = hashPassword(demoPassword);
  const admin = insert("users", {
    name: "Alex Admin",
    email: DEMO_ACCOUNTS.admin,
    password_hash: demoHash,
    group_id: engineering,
    is_admin: 1,
    date_format: "dd/mm/yyyy",
    time_format_reports: "hipster",
    client_filter: 1,
  });
  const manager = insert("users", {
    name: "Morgan Manager",
    email: DEMO_ACCOUNTS.manager,
    password_hash: demoHash,
    group_id: design,
    is_gm: 1,
    date_format: "dd.mm.yyyy",
    time_format: "hipster",
    time_format_reports: "clock",
    primary_action: "entry",
  });
  // No role or format columns are given here, so this user runs on the table's defaults, unlike
  // the two before.
  const member = insert("users", {
    name: "Mia Member",
    email: DEMO_ACCOUNTS.member,
    password_hash: demoHash,
    group_id: design,
  });
  const noah = insert("users", {
    name: "Noah Designer",
    email: "noah@dayfinch.test",
    password_hash: NO_PASSWORD,
    group_id: design,
  });
  const olivia = insert("users", {
    name: "Olivia Developer",
    email: "olivia@dayfinch.test",
    password_hash: NO_PASSWORD,
    group_id: engineering,
  });
  const paul = insert("users", {
    name: "Paul Former",
    email: "paul@dayfinch.test",
    password_hash: NO_PASSWORD,
    group_id: engineering,
    enabled: 0,
  });

  const northwind = insert("clients", { name: "Northwind Bakery", color: "#f59e0b" });
  const harbor = insert("clients", { name: "Harbor Logistics", color: "#3b82f6" });
  const internal = insert("clients", { name: "Dayfinch Internal", color: "#10b981" });

  const designCat = insert("categories", { name: "Design", color: "#ec4899" });
  const devCat = insert("categories", { name: "Development", color: "#6366f1" });
  const mgmtCat = insert("categories", { name: "Management", color: "#f97316" });
  const qaCat = insert("categories", { name: "Quality", color: "#14b8a6" });

  // The project goes first because its tasks need its id. A task reads name, category, budget in
  // minutes and, optionally, whether it is open; ?? lets an explicit 0 stand and turns only a
  // left-out value into 1. The task ids come back in the order listed, and later code picks them
  // by position: website.tasks[2] is the closed "Launch". Insert new tasks at the end, or those
  // positions shift.
  const project = (row: Record<string, unknown>, tasks: [string, number, number, number?][]) => {
    const id = insert("projects", row);
    const taskIds = tasks.map(([name, category, budget, open]) =>
      insert("tasks", {
        project_id: id,
        name,
        category_id: category,
        budget_minutes: budget,
        is_open: open ?? 1,
      }),
    );
    return { id, tasks: taskIds };
  };
  const website = project({ name: "Website relaunch", client_id: northwind, color: "#e4572e", billable: 1 }, [
    ["Design", designCat, 3000],
    ["Development", devCat, 6000],
    ["Launch", mgmtCat, 600, 0],
  ]);
  const mobile = project({ name: "Mobile app", client_id: harbor, color: "#29335c", billable: 1 }, [
    ["Discovery", mgmtCat, 1200],
    ["Build", devCat, 9000],
    ["Testing", qaCat, 2400],
  ]);
  const tools = project({ name: "Internal tools", client_id: internal, color: "#669bbc" }, [
    ["Meetings", mgmtCat, 0],
    ["Maintenance", devCat, 0],
  ]);
  const brand = project({ name: "Brand guide", client_id: northwind, color: "#f3a712" }, [
    ["Guide", designCat, 1800],
  ]);
  const warehouse = project({ name: "Warehouse portal", client_id: harbor, color: "#a8c686", active: 0 }, [
    ["Build", devCat, 4000],
    ["Handover", mgmtCat, 300, 0],
  ]);
  const dataImport = project({ name: "Data import", client_id: harbor, color: "#8e7dbe", api_only: 1 }, [
    ["Import", devCat, 0],
  ]);
  const office = project({ name: "Office move", client_id: internal, color: "#b5838d" }, [
    ["Planning", mgmtCat, 0],
  ]);
  const spring = project({ name: "Spring menu campaign", client_id: northwind, color: "#2a9d8f" }, [
    ["Concept", designCat, 900],
    ["Photography", designCat, 600],
  ]);
  const fair = project({ name: "Trade fair stand", client_id: northwind, color: "#6d597a", active: 0 }, [
    ["Stand design", designCat, 1500],
    ["Print materials", designCat, 600],
  ]);
  const loyalty = project({ name: "Loyalty programme", client_id: northwind, color: "#e9c46a" }, [
    ["Research", mgmtCat, 1200],
  ]);

  // A project and user should be joined once: the budget step below takes the first matching row
  // and would leave a second one unchanged.
  const join = (projectId: number, userId: number, extra: Record<string, unknown> = {}) =>
    insert("members", { project_id: projectId, user_id: userId, ...extra });
  join(website.id, admin, { is_manager: 1, favorite: 1 });
  join(mobile.id, admin);
  join(tools.id, admin);
  join(brand.id, admin);
  join(dataImport.id, admin);
  join(office.id, admin, { is_manager: 1 });
  join(website.id, manager);
  join(mobile.id, manager, { is_manager: 1, favorite: 1 });
  join(tools.id, manager);
  join(brand.id, manager, { is_manager: 1 });
  join(warehouse.id, manager);
  join(website.id, member, { favorite: 1 });
  join(mobile.id, member);
  join(tools.id, member);
  join(brand.id, member);
  // Together with the unstarred trade fair project, this gives the member's archived projects one
  // favourite and one that is not; the seed tests ask for both.
  join(warehouse.id, member, { favorite: 1 });
  join(dataImport.id, member);
  join(spring.id, member, { favorite: 1 });
  join(fair.id, member);
  join(spring.id, manager, { is_manager: 1 });
  join(fair.id, manager);
  join(spring.id, noah);
  // The member has joined but not yet booked time on it.
  join(loyalty.id, member);
  join(loyalty.id, admin, { is_manager: 1 });
  join(website.id, noah);
  join(brand.id, noah);
  join(mobile.id, olivia);
  join(tools.id, olivia);
  join(mobile.id, paul);

  const workType = insert("tag_lists", { name: "Work type", color: "#e3f2fd", text_color: "#1565c0" });
  const priority = insert("tag_lists", { name: "Priority", color: "#fdecea", text_color: "#c62828" });
  // The ids keep the order of the names, so tagIds[0] is "Design" and tagIds[3] is "Review" where
  // the tags are chosen below.
  const tagIds = ["Design", "Code design", "Desk", "Review", "Research"].map((name) =>
    insert("tags", { tag_list_id: workType, name }),
  );
  // Both tags are planned; only the first one's id is needed later.
  const [urgent] = ["Urgent", "Low"].map((name) => insert("tags", { tag_list_id: priority, name }));

  // Two of the notes contain HTML character references, and they are stored exactly as written
  // here.
  const notes = [
    "Weekly planning",
    "Q&amp;A session with the client",
    "Fix &lt;header&gt; layout on small screens",
    "Review pull requests",
    "Sketch onboarding screens",
    "Sync with the warehouse team",
    "",
    "Write release notes",
  ];
  const minutes = [30, 45, 60, 90, 120, 150, 180];
  // Older work includes phases and projects that have since closed, been archived
  // or moved to the API, so the lists hold entries locked for every reason.
  const recentWork: Record<number, [number, number][]> = {
    [admin]: [
      [website.id, website.tasks[0]],
      [website.id, website.tasks[1]],
      [mobile.id, mobile.tasks[1]],
      [tools.id, tools.tasks[0]],
      [office.id, office.tasks[0]],
      [brand.id, brand.tasks[0]],
    ],
    [manager]: [
      [mobile.id, mobile.tasks[0]],
      [mobile.id, mobile.tasks[2]],
      [brand.id, brand.tasks[0]],
      [website.id, website.tasks[0]],
      [tools.id, tools.tasks[0]],
    ],
  };
  // Pairs of project id and task id, as above. Both records need a key for each user in the loop
  // below, because spreading a missing list into an array throws.
  const olderWork: Record<number, [number, number][]> = {
    [admin]: [
      [website.id, website.tasks[2]],
      [dataImport.id, dataImport.tasks[0]],
    ],
    [manager]: [
      [warehouse.id, warehouse.tasks[0]],
      [warehouse.id, warehouse.tasks[1]],
    ],
  };
  // Tags are stored as JSON text. The empty list stands here twice, so about half of the drawn
  // entries carry no tag; the other choices come out as [1] and [4,6].
  const tagChoices = ["[]", "[]", JSON.stringify([tagIds[0]]), JSON.stringify([tagIds[3], urgent])];

  for (const userId of [admin, manager]) {
    // From 41 days back to today makes 42 days, six full weeks. Going from the oldest day forward
    // lets a user's entry ids rise with the date.
    for (let back = 41; back >= 0; back--) {
      const day = addDays(today, -back);
      // Noon without a zone is read as local time, the same zone getDay uses. A bare date would be
      // read as UTC and could fall on the previous weekday west of Greenwich.
      const weekday = new Date(`${day}T12:00:00`).getDay();
      // Sunday is 0 and Saturday 6. Seeded on a weekend, these two accounts have no entry for
      // today.
      if (weekday === 0 || weekday === 6) continue;
      const work = back > 14 ? [...recentWork[userId], ...olderWork[userId]] : recentWork[userId];
      // The second part is 0 or 1, so a past weekday holds two or three entries. Today holds one,
      // and no number is drawn for that choice.
      const count = back === 0 ? 1 : 2 + Math.floor(random() * 2);
      for (let n = 0; n < count; n++) {
        const [projectId, taskId] = pick(work);
        // The draws for tags, notes and minutes happen in the order the fields are written, so
        // reordering them changes the data. Entries are created at 09:15, 12:15 and 15:15;
        // padStart is there for the single-digit 9. Only website work more than 21 days old counts
        // as billed.
        insert("entries", {
          user_id: userId,
          project_id: projectId,
          task_id: taskId,
          tag_ids: pick(tagChoices),
          notes: pick(notes),
          minutes: pick(minutes),
          entry_date: day,
          billed: back > 21 && projectId === website.id ? 1 : 0,
          created_at: `${day} ${String(9 + n * 3).padStart(2, "0")}:15:00`,
        });
      }
    }
  }

  // Turns a position in the project's task list into the pair of ids the history needs; a position
  // past the end would give an undefined task.
  const booking = (booked: { id: number; tasks: number[] }, phase: number) => ({
    projectId: booked.id,
    taskId: booked.tasks[phase],
  });
  // The member's history has a generator of its own, so changes to the draws for the other two
  // accounts leave its numbers alone.
  const history = memberHistory({
    today,
    phases: {
      websiteDesign: booking(website, 0),
      websiteDev: booking(website, 1),
      websiteLaunch: booking(website, 2),
      mobileBuild: booking(mobile, 1),
      mobileTesting: booking(mobile, 2),
      toolsMeetings: booking(tools, 0),
      toolsMaintenance: booking(tools, 1),
      brandGuide: booking(brand, 0),
      warehouseBuild: booking(warehouse, 0),
      warehouseHandover: booking(warehouse, 1),
      dataImport: booking(dataImport, 0),
      fairDesign: booking(fair, 0),
      fairPrint: booking(fair, 1),
      springConcept: booking(spring, 0),
    },
    tagChoices,
    random: generator(20260311),
  });
  // This has to come before the budgets below, which add up the planned entries, the member's
  // included.
  for (const row of history) insert("entries", { user_id: member, ...row });

  // Personal budgets at shares below 70 %, from 70 % to 90 %, from 90 % and above 100 %; by
  // name the member's first three (the dashboard's card) fall in the three colour bands.
  const shares: [number, number, number][] = [
    [member, brand.id, 0.45],
    [member, tools.id, 0.78],
    [member, mobile.id, 0.93],
    [member, spring.id, 0.025],
    [member, website.id, 1.3],
    [admin, website.id, 0.6],
    [admin, mobile.id, 0.85],
    [admin, office.id, 1.1],
    [manager, mobile.id, 0.5],
    [manager, brand.id, 0.95],
  ];
  // Works backwards from the wanted share to a budget: 900 booked minutes at 0.45 give a budget of
  // 2000, and 1300 at 1.3 give 1000, which is overrun.
  for (const [userId, projectId, share] of shares) {
    const total = (planned.get("entries") ?? [])
      .filter((entry) => entry.user_id === userId && entry.project_id === projectId)
      .reduce((sum, entry) => sum + (entry.minutes as number), 0);
    const joined = planned
      .get("members")
      ?.find((row) => row.user_id === userId && row.project_id === projectId);
    // The lower limit of 60 keeps a budget from being 0 when nothing is booked, since shares
    // divide by it. Where the limit applies the share comes out smaller: 18 minutes at 0.45 would
    // need 40, and against 60 they are 30 %.
    if (joined) joined.budget_minutes = Math.max(60, Math.round(total / share));
  }

  const utcMinutesAgo = (minutesAgo: number) => utcDateTime(new Date(now.getTime() - minutesAgo * 60_000));
  // The defaults describe a paused timer of today. The row is spread last so that its own values
  // win, which the running timers use to replace the status and both times.
  const timer = (row: Record<string, unknown>) =>
    insert("timers", {
      timer_start: utcMinutesAgo(90),
      updated_datetime: utcMinutesAgo(60),
      timer_date: today,
      status: "paused",
      ...row,
    });
  timer({
    user_id: member,
    project_id: website.id,
    task_id: website.tasks[0],
    tag_ids: JSON.stringify([tagIds[0]]),
    notes: "Homepage hero variants",
    seconds: 25 * 60,
  });
  // The source columns tie this timer to a task board item. source_data is JSON text with the same
  // four keys as in the suggestions below.
  timer({
    user_id: member,
    project_id: mobile.id,
    task_id: mobile.tasks[1],
    notes: "Offline sync spike",
    seconds: 70 * 60,
    source: INTEGRATIONS.taskboard.source,
    source_data: JSON.stringify({
      url: `${INTEGRATIONS.taskboard.url}issues/DF-142`,
      text: "DF-142 Sync queue drops changes",
      icon: INTEGRATIONS.taskboard.icon,
      id: "DF-142",
    }),
  });
  // The stored seconds stay at 0 although the timer started 12 minutes ago: the stretch now
  // running is not part of them.
  timer({
    user_id: member,
    project_id: tools.id,
    task_id: tools.tasks[0],
    notes: "Stand-up",
    seconds: 0,
    status: "running",
    timer_start: utcMinutesAgo(12),
    updated_datetime: utcMinutesAgo(12),
  });
  timer({
    user_id: admin,
    project_id: office.id,
    task_id: office.tasks[0],
    notes: "Floor plan",
    seconds: 40 * 60,
  });
  timer({
    user_id: manager,
    project_id: mobile.id,
    task_id: mobile.tasks[0],
    notes: "Interview notes",
    seconds: 15 * 60,
    status: "running",
    timer_start: utcMinutesAgo(30),
    updated_datetime: utcMinutesAgo(30),
  });

  // Each row reads days back, integration, item id, text, project id, task id and minutes. "Sprint
  // planning" has -1 for project and task, which matches no planned row because ids start from 1.
  // The last row, eight days back, lies outside the seven days that the tests expect to be
  // offered.
  const suggestions: [number, keyof typeof INTEGRATIONS, string, string, number, number, number][] = [
    [0, "taskboard", "DF-151", "DF-151 Checkout button misaligned", website.id, website.tasks[1], 45],
    [0, "calendar", "evt-884", "Design review with Northwind", website.id, website.tasks[0], 60],
    [1, "taskboard", "DF-149", "DF-149 Crash when the list is empty", mobile.id, mobile.tasks[1], 90],
    [2, "calendar", "evt-871", "Sprint planning", -1, -1, 30],
    [4, "taskboard", "DF-133", "DF-133 Update the colour palette", brand.id, brand.tasks[0], 75],
    [6, "calendar", "evt-850", "Retrospective", tools.id, tools.tasks[0], 45],
    [8, "calendar", "evt-812", "Quarterly kick-off", tools.id, tools.tasks[0], 120],
  ];
  // All three accounts get the same list, so an item id is unique only within one user's
  // suggestions.
  for (const userId of [admin, manager, member]) {
    for (const [back, kind, itemId, text, projectId, taskId, length] of suggestions) {
      const integration = INTEGRATIONS[kind];
      insert("suggestions", {
        user_id: userId,
        project_id: projectId,
        task_id: taskId,
        notes: text,
        source: integration.source,
        source_data: JSON.stringify({
          url: `${integration.url}${kind === "taskboard" ? "issues" : "events"}/${itemId}`,
          text,
          icon: integration.icon,
          id: itemId,
        }),
        minutes: length,
        entry_date: addDays(today, -back),
      });
    }
    // A timer that reached the service only after its day: no integration behind it.
    insert("suggestions", {
      user_id: userId,
      project_id: website.id,
      task_id: website.tasks[0],
      notes: "Homepage copy review",
      minutes: 35,
      entry_date: addDays(today, -1),
    });
  }

  // Messages are for the debug environment unless the row says otherwise, as the release one below
  // does. A row names one os, so the welcome text is planned once for each.
  const message = (row: Record<string, unknown>) =>
    insert("system_messages", { environment: "debug", ...row });
  message({
    os: "android",
    type: "info",
    title: "Welcome to the Dayfinch demo",
    content: "This workspace holds <b>sample data</b>; it can be reset at any time.",
  });
  message({
    os: "ios",
    type: "info",
    title: "Welcome to the Dayfinch demo",
    content: "This workspace holds <b>sample data</b>; it can be reset at any time.",
  });
  // time_to lies 24 hours before the seeding moment, so this message has already run out when the
  // workspace is new.
  message({
    os: "android",
    target: "Timers",
    type: "warning",
    title: "Maintenance finished",
    content: "Timers were unavailable for a while.",
    time_to: utcDateTime(new Date(now.getTime() - 86_400_000)),
  });
  message({
    os: "ios",
    environment: "release",
    type: "danger",
    title: "Release only",
    content: "Not for debug builds.",
  });
  return planned;
}
