/*
 * Runs the register-time dialog's save actions against a recording store and canned HTTP answers,
 * and checks what is refused, what is sent and when the dialog closes. A test opens a dialog from
 * a record, lays typed values over it and runs one action on the handle. It then reads the alerts,
 * the captured requests, the recorded store actions and the close spy. Alerts, the close call and
 * the first recorded action are there as soon as the action returns, while request bodies are read
 * after `settle()`. The clock stands still at `NOW`, so dates and timer starts can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordingStore, type RecordingStore } from "../../api/testing/recordingStore";
import { dayjs, nowUtcText, setClock } from "../../model/clock";
import type { Entity, Entry, Suggestion, Timer } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { answers, httpClients, pendingReply } from "../../platform/testing/http";
import { ADD_OFFLINE_ACTION } from "../../state/actionTypes";
import { clearStoreHolder, settle } from "../../testing/testStore";
import type { RegisterTimeDialogHandle, RegisterTimeMode, SaveAction, WorkingRecord } from "./logic/types";
import { buildDialogStart } from "./logic/workingRecord";
import { _createTimer, _storeTimer, defaultActions, saveEntry, startTimer, updateTimer } from "./saveActions";

/**
 * The clock and the running timer's start both derive from this moment. The timer holds 3600 s and
 * its run began 340 s earlier, so it stands at 3940 s, or 1 h 5 m 40 s.
 */
const NOW = "2026-03-10T10:00:00";
/**
 * Dates typed into the dialog are read in this format: "05.03.2026" has to be sent as 2026-03-05.
 */
const FORMAT = "DD.MM.YYYY";

beforeEach(() => setClock(NOW));
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

/** A running timer that has held 1 h 5 m 40 s up to now. */
const timer: Timer = {
  id: "31",
  offlineId: "4",
  projectId: "2",
  projectName: "Beta",
  taskId: "21",
  taskName: "Review",
  notes: "fish &amp; chips",
  seconds: "3600",
  timerStatus: "running",
  timerStart: dayjs(NOW).utc().subtract(340, "second").format("YYYY-MM-DD HH:mm:ss"),
  timerDate: "2026-03-09",
};

/**
 * The date lies before `NOW` and the notes hold an escaped character, so the cases can tell a kept
 * date from today's and decoded notes from untouched ones.
 */
const entry: Entry = {
  entryId: "41",
  projectId: "2",
  projectName: "Beta",
  taskId: "21",
  taskName: "Review",
  minutes: "90",
  entryDate: "2026-02-27",
  notes: "a &lt; b",
};

/**
 * The project and phase ids are -1, which the checks refuse. The suggestion cases get through
 * because `dialog` lays `chosen` over them.
 */
const suggestion: Suggestion = {
  suggestionId: "51",
  projectId: "-1",
  taskId: "-1",
  minutes: "45",
  entryDate: "2026-03-09",
  notes: "a &lt; b",
};

/**
 * A valid project and phase for every dialog. They are spread before the typed record, so a
 * validation case can still replace one of them with a bad id.
 */
const chosen: Partial<WorkingRecord> = {
  projectId: "2",
  projectName: "Beta",
  taskId: "21",
  taskName: "Review",
};

let harness: RecordingStore;
let closed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  harness = createRecordingStore();
  closed = vi.fn<() => void>();
  for (const path of [
    "createTimer",
    "updateTimer",
    "storeTimer",
    "saveEntry",
    "getEntries",
    "getSuggestions",
  ]) {
    // Gives each request path a successful answer by default. A test that needs another one, such
    // as a reply held back, calls `respond` again for that path.
    httpClients.respond(path, answers.ok({ id: "99" }));
  }
});

/** The dialog as it stands after opening in `type` from `entity`, with `record` typed in. */
function dialog(type: RegisterTimeMode, entity: Entity | undefined, record: Partial<WorkingRecord> = {}) {
  // The starting hours, minutes and `_timerSeconds` come from the dialog's own opening code, so
  // the actions can compare the typed time with the one the dialog really started from.
  const start = buildDialogStart(type, entity, [], FORMAT);
  // Later spreads win: the opened record, then `chosen`, then the typed values. One tag id is a
  // text and the other a number, to show that both forms reach the request as they are.
  const handle: RegisterTimeDialogHandle = {
    entity: { ...start.entity, ...chosen, ...record },
    tags: [
      { tagId: "5", name: "Design" },
      { tagId: 6, name: "Desk" },
    ],
    type,
    startEntity: entity,
    dateFormat: FORMAT,
    _timerSeconds: start._timerSeconds,
    projectColor: "#abc",
    dispatch: harness.store.dispatch,
    onCloseRequest: closed,
  };
  return handle;
}

const sentPaths = () => httpClients.requests.map((request) => request.path);

describe("validation", () => {
  // Some rows break several rules at once to fix the order of the checks. With no time and no
  // project, the message is about time; with neither project nor phase, it is about the project.
  // Ids of -2, -1 and 0 count as empty, and so does a text that is no number.
  it.each<[string, SaveAction, Partial<WorkingRecord>, string]>([
    ["_storeTimer", _storeTimer, { hours: 0, minutes: 0 }, "An entry needs to be at least one minute long"],
    [
      "saveEntry",
      saveEntry,
      { hours: 0, minutes: 0, projectId: -1 },
      "An entry needs to be at least one minute long",
    ],
    ["_storeTimer", _storeTimer, { minutes: 5, projectId: -2, taskId: -2 }, "The project cannot be empty"],
    ["_storeTimer", _storeTimer, { minutes: 5, taskId: "-1" }, "The phase cannot be empty"],
    ["_createTimer", _createTimer, { projectId: "0" }, "The project cannot be empty"],
    ["_createTimer", _createTimer, { taskId: 0 }, "The phase cannot be empty"],
    ["updateTimer", updateTimer, { taskId: "x" }, "The phase cannot be empty"],
    ["startTimer", startTimer, { projectId: -1 }, "The project cannot be empty"],
  ])("%s with %j answers %s and stays open", (_, action, record, message) => {
    action(dialog("void", undefined, record));
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: "Missing Data", message, buttons: [{ text: "Confirm" }] }),
    ]);
    // A refused save must leave no trace beyond the alert: `saveWith` returns before it builds a
    // request or closes the dialog.
    expect(httpClients.requests).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  // Timers may begin at zero, so these actions are made with the time check off. In mode void
  // `updateTimer` has nothing to send, yet it closes the dialog like the others.
  it.each([
    ["_createTimer", _createTimer],
    ["updateTimer", updateTimer],
    ["startTimer", startTimer],
  ])("%s needs no time", (_, action) => {
    action(dialog("void", undefined, { hours: 0, minutes: 0 }));
    expect(alerts.shown).toEqual([]);
    expect(closed).toHaveBeenCalledOnce();
  });

  // The source entry holds 90 minutes, but a copy does not take them over, so the time check stops
  // a save made without typing a time.
  it("a copied entry starts at 0 h 0 m, so saving it at once is refused", () => {
    _storeTimer(dialog("clone", entry));
    expect(alerts.shown[0].message).toBe("An entry needs to be at least one minute long");
  });
});

describe("requests", () => {
  // Tag ids travel as one JSON text, `["5",6]`, in which the text and the number keep their types.
  const tagId = JSON.stringify(["5", 6]);

  // Times change unit with the request: 10 minutes become 600 seconds for a timer, 1 h 2 m becomes
  // 62 minutes for an entry, and a suggestion's 45 minutes become 2700 seconds. A new or copied
  // entry goes out with entry id -1, and the copy takes today's date instead of its source's.
  // Notes are decoded in the dialog's own requests but stay escaped in the two suggestion
  // requests. `toMatchObject` compares only the listed fields, so a row may leave out the rest.
  it.each<
    [
      string,
      SaveAction,
      RegisterTimeMode,
      Entity | undefined,
      Partial<WorkingRecord>,
      string,
      Record<string, string>,
      string,
    ]
  >([
    [
      "Start Timer in a new dialog",
      _createTimer,
      "void",
      undefined,
      { minutes: 10, notes: "x &amp; y" },
      "createTimer",
      {
        projectId: "2",
        taskId: "21",
        tagId,
        seconds: "600",
        notes: "x & y",
        status: "running",
        timerDate: "2026-03-10",
      },
      "RegisterTimeDialog/_createTimer",
    ],
    [
      "Save Entry in a new dialog",
      _storeTimer,
      "void",
      undefined,
      { hours: 1, minutes: 2, date: "05.03.2026", notes: "x &amp; y" },
      "saveEntry",
      { entryId: "-1", taskId: "21", tagId, minutes: "62", entryDate: "2026-03-05", notes: "x & y" },
      "RegisterTimeDialog/_storeTimer",
    ],
    [
      "Update Entry",
      _storeTimer,
      "entry",
      entry,
      {},
      "saveEntry",
      { entryId: "41", taskId: "21", minutes: "90", entryDate: "2026-02-27", notes: "a < b" },
      "RegisterTimeDialog/_storeTimer",
    ],
    [
      "Save Entry on a copied entry",
      _storeTimer,
      "clone",
      entry,
      { minutes: 15 },
      "saveEntry",
      { entryId: "-1", minutes: "15", entryDate: "2026-03-10" },
      "RegisterTimeDialog/_storeTimer",
    ],
    [
      "Start Timer on a suggestion",
      startTimer,
      "suggestion",
      suggestion,
      {},
      "createTimer",
      {
        suggestionId: "51",
        projectId: "2",
        taskId: "21",
        tagId,
        seconds: "2700",
        notes: "a &lt; b",
        status: "running",
        timerDate: "2026-03-10",
      },
      "Suggestions/startTimer",
    ],
    [
      "Save Entry on a suggestion",
      saveEntry,
      "suggestion",
      suggestion,
      {},
      "saveEntry",
      { suggestionId: "51", taskId: "21", tagId, minutes: "45", entryDate: "2026-03-09", notes: "a &lt; b" },
      "Suggestions/saveEntry",
    ],
  ])("%s", async (_, action, mode, entity, record, path, fields, caller) => {
    action(dialog(mode, entity, record));
    await settle();
    expect(httpClients.sent(path)[0].fields).toMatchObject(fields);
    expect(harness.actions[0].info).toMatchObject({ caller });
    expect(closed).toHaveBeenCalledOnce();
  });

  // The cases above ignore the order of fields, so the order is pinned down here. The token comes
  // first each time, and the rest differs per action: a new timer sends its tags before the phase,
  // a new entry after the source data.
  it.each<[string, SaveAction, RegisterTimeMode, Entity | undefined, string, string[]]>([
    [
      "Start Timer",
      _createTimer,
      "void",
      undefined,
      "createTimer",
      ["authToken", "projectId", "tagId", "taskId", "notes", "sourceData", "seconds", "status", "timerDate"],
    ],
    [
      "Save Entry",
      _storeTimer,
      "void",
      undefined,
      "saveEntry",
      ["authToken", "taskId", "notes", "sourceData", "tagId", "entryId", "minutes", "entryDate"],
    ],
    [
      "Save Entry on a suggestion",
      saveEntry,
      "suggestion",
      suggestion,
      "saveEntry",
      ["authToken", "taskId", "tagId", "notes", "sourceData", "suggestionId", "minutes", "entryDate"],
    ],
  ])(
    "%s sends its fields in the order the dialog builds its record",
    async (_, action, mode, entity, path, names) => {
      action(dialog(mode, entity, { minutes: 10, notes: "n" }));
      await settle();
      // `_parts` holds the form's name and value pairs in the order they were appended, and
      // `toEqual` on arrays compares that order too.
      expect(httpClients.sent(path)[0].body?._parts.map(([name]) => name)).toEqual(names);
    },
  );

  // The dialog does have project 2 chosen, so the field is absent because it is left out of the
  // body, not because it was empty.
  it("an entry's body carries the phase, not the project", async () => {
    _storeTimer(dialog("void", undefined, { minutes: 5 }));
    await settle();
    expect(httpClients.sent("saveEntry")[0].fields).not.toHaveProperty("projectId");
  });

  // Names, colour and tags go in the action's `info`, apart from the body, so the timer can be
  // shown without waiting for the answer. Id -1 marks it as not yet known to the server, and -2
  // asks for an offline number.
  it("a new timer reaches the timers slice running, with its colour, tags and a request for an offline number", () => {
    _createTimer(dialog("void", undefined, { minutes: 10 }));
    expect(harness.actions[0].info).toMatchObject({
      entity: {
        id: -1,
        offlineId: -2,
        projectColor: "#abc",
        projectName: "Beta",
        taskName: "Review",
        tags: [{ tagId: "5" }, { tagId: 6 }],
        timerStatus: "running",
        timerStart: nowUtcText(),
        updatedDatetime: nowUtcText(),
      },
    });
  });

  // `saveWith` closes the dialog whether or not there was a request to send.
  it("outside mode timer Update Timer sends nothing and closes", () => {
    updateTimer(dialog("clone", timer));
    expect(httpClients.requests).toEqual([]);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Without a signed-in body `send` returns before it dispatches the request, and `saveWith` then
  // goes on to close the dialog.
  it("without a token nothing is sent and the dialog still closes", () => {
    harness.setState({ authToken: "" });
    _createTimer(dialog("void", undefined));
    expect(httpClients.requests).toEqual([]);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("Update Timer on a running timer of 1 h 5 m 40 s", () => {
  // The dialog shows whole minutes, so the 40 seconds are not visible in it. Sending the shown
  // time would set the timer to 3900 s and lose them; -1 is sent instead, and the run keeps its
  // old start.
  it("unchanged, it restates no time and keeps the run's start", async () => {
    const shown = dialog("timer", timer);
    expect(shown.entity).toMatchObject({ hours: 1, minutes: 5 });
    updateTimer(shown);
    await settle();
    expect(httpClients.sent("updateTimer")[0].fields).toMatchObject({
      timerId: "31",
      seconds: "-1",
      status: "running",
      notes: "fish & chips",
      timerDate: "2026-03-10",
    });
    expect(harness.actions[0].info).toMatchObject({
      caller: "Timer/updateTimer",
      entity: { id: "31", offlineId: "4", timerStart: timer.timerStart, timerStatus: "running" },
    });
  });

  // 1 h 10 m is 4200 s. The run has to start again now, or the 340 s since its old start would be
  // counted on top of the new total. The form carries the figure as text, the action's record as a
  // number.
  it("with the minutes changed to 10, it restates the time and restarts the run now", async () => {
    updateTimer(dialog("timer", timer, { hours: 1, minutes: 10 }));
    await settle();
    expect(httpClients.sent("updateTimer")[0].fields.seconds).toBe("4200");
    expect(harness.actions[0].info).toMatchObject({ entity: { seconds: 4200, timerStart: nowUtcText() } });
  });

  // The source timer is running and has offline number 4, but without an id neither carries over:
  // the record goes out paused, with -1 for all its ids.
  it("a timer without an id is sent as a paused one of its own", async () => {
    const { id: _id, ...unsaved } = timer;
    updateTimer(dialog("timer", unsaved as Timer));
    expect(harness.actions[0].info).toMatchObject({
      entity: { id: -1, offlineId: -1, timerId: -1, seconds: -1, timerStatus: "paused" },
    });
  });
});

describe("Save as Entry on a timer", () => {
  it("sends the update, and the store only once the update has completed", async () => {
    const reply = pendingReply();
    // Replaces the default answer with one that stays open until the test settles it, which leaves
    // time to look between the two requests.
    httpClients.respond("updateTimer", () => reply.reply);
    _storeTimer(dialog("timer", timer));
    await settle();
    // `settle()` has already run here, so a store that did not wait for the update would show up
    // in this list.
    expect(sentPaths()).toEqual(["updateTimer"]);
    expect(httpClients.sent("updateTimer")[0].fields).toMatchObject({
      timerId: "31",
      seconds: "-1",
      status: "running",
      notes: "fish &amp; chips",
    });
    reply.settle(answers.ok({ id: "31" }));
    await settle();
    expect(sentPaths()).toEqual(["updateTimer", "storeTimer"]);
    // Both requests are dispatched with the same data, yet the store's body is cut down to the
    // token and the timer's id.
    expect(Object.keys(httpClients.sent("storeTimer")[0].fields)).toEqual(["authToken", "timerId"]);
    expect(httpClients.sent("storeTimer")[0].fields.timerId).toBe("31");
  });

  it("a changed time is restated in the update", async () => {
    _storeTimer(dialog("timer", timer, { hours: 2, minutes: 0 }));
    await settle();
    expect(httpClients.sent("updateTimer")[0].fields.seconds).toBe("7200");
  });

  // Offline, the dispatch returns no promise to wait for, so the store is dispatched at once. The
  // queue's order then does what waiting does online, and no `settle()` is needed before reading
  // it.
  it("when the phone went offline meanwhile, the store is queued right behind the update", () => {
    harness.setState({ isConnected: { value: false, reason: "INTERNAL" } });
    _storeTimer(dialog("timer", timer));
    const queued = harness.actions
      .filter((action) => action.type === ADD_OFFLINE_ACTION)
      .map((action) => (action.data as { type: string }).type);
    expect(queued).toEqual(["updateTimer", "storeTimer"]);
    expect(httpClients.requests).toEqual([]);
  });
});

describe("actions of a dialog opened without any", () => {
  it.each([
    ["void", _createTimer, _storeTimer],
    ["clone", _createTimer, _storeTimer],
    ["entry", _createTimer, _storeTimer],
    ["timer", updateTimer, _storeTimer],
    ["suggestion", startTimer, saveEntry],
  ])("mode %s", (mode, timerAction, entryAction) => {
    // Functions are equal only when they are the same one, so this tells apart actions that
    // `saveWith` made alike.
    expect(defaultActions(mode)).toEqual({ timerAction, entryAction });
  });
});
