/*
 * Feeds single actions to the session reducers and checks the state that comes back, without
 * building a store. The small builders at the top make the request, restore and connection
 * actions; most tables then pair a starting state with one action and the expected next state.
 * Where a slice must stay untouched, the check is often on identity, because a fresh but equal
 * object would look like a change to Redux subscribers. The userData cases also depend on the
 * time, so they set the shared clock and release it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import { setMobileSettings } from "../actions";
import {
  ACTIVITY_REFRESH,
  ACTIVITY_REFRESHED,
  CHANGE_CONNECTION_STATUS,
  FAILED_NETWORK_ACTION,
  HIDE_TOAST,
  NOTIFICATION_INIT,
  OFFLINE_PERMISSION,
  OFFLINE_SYNC,
  RESTORE,
  SHOW_TOAST,
  START_NETWORK_ACTION,
  STORE_LOADED,
  SUCCESS_NETWORK_ACTION,
  SYNC_DATA,
} from "../actionTypes";
import type { AppAction, UserDataSlice } from "../stateShape";
import { initialMobileSettings, mobileSettings, notificationPermissions } from "./device";
import { actionCounter, initialConnection, isConnected } from "./network";
import { initialPermissions, permissions } from "./permissions";
import { initialRefresh, initialToast, refresh, SESSION_ENDED, toast } from "./screen";
import { asyncLoaded, authToken, email, isLogged } from "./signIn";
import { initialUserData, userData } from "./userData";

/**
 * The extra fields are spread after `target`, so an `info` with a `target` of its own would win
 * over the first argument.
 */
const start = (target: string, info: object = {}): AppAction => ({
  type: START_NETWORK_ACTION,
  info: { target, ...info },
});
/**
 * The answer's fields sit in `info` beside the target, which is where `isLogged` looks for
 * `userId` and `authToken` for the token.
 */
const success = (target: string, info: object = {}): AppAction => ({
  type: SUCCESS_NETWORK_ACTION,
  info: { target, ...info },
});
/**
 * With the default empty message the toast falls back to its general text, so cases that don't
 * care about the wording can leave it out.
 */
const failure = (target: string, message: unknown = ""): AppAction => ({
  type: FAILED_NETWORK_ACTION,
  info: { target, message, problem: "SERVER_ERROR" },
});
/**
 * An `undefined` payload stands for a start with nothing stored, which the reducers have to accept
 * as well as a record.
 */
const restore = (payload: unknown): AppAction => ({ type: RESTORE, key: "root", payload });
/**
 * An empty reason means the connection is back; a non-empty one says why it was lost.
 */
const connection = (reason: string): AppAction => ({ type: CHANGE_CONNECTION_STATUS, data: { reason } });
const other: AppAction = { type: "SOMETHING_ELSE" };

// A restored id has to be a non-zero number, so the text "42" signs nobody in, while a sign-in
// answer goes through `toInt` and the same text gives 42. A restored 0 would mean a sign-in still
// under way that no request will ever finish, so it becomes "" too.
describe("isLogged", () => {
  it.each<[string, "" | number, AppAction, "" | number]>([
    ["restore keeps a stored id", "", restore({ isLogged: 42 }), 42],
    ["restore turns a stored true into nobody", "", restore({ isLogged: true }), ""],
    ["restore turns a stored false into nobody", "", restore({ isLogged: false }), ""],
    ["restore turns a stored 0 into nobody", "", restore({ isLogged: 0 }), ""],
    ["restore turns a stored text into nobody", "", restore({ isLogged: "42" }), ""],
    ["restore without a stored record", 42, restore(undefined), ""],
    ["sign-in starts", "", start("LOGIN"), 0],
    ["sign-in fails", 0, failure("LOGIN"), ""],
    ["sign-in succeeds", 0, success("LOGIN", { userId: 42, authToken: "t" }), 42],
    ["sign-in succeeds with the id as text", 0, success("LOGIN", { userId: "42" }), 42],
    ["sign-in succeeds without a usable id", 0, success("LOGIN", { userId: "none" }), ""],
    ["sign-out", 42, success("LOGOUT"), ""],
    ["other targets", 42, start("GET_USER"), 42],
  ])("%s", (_label, state, action, expected) => {
    // `toBe` matters here: "" (nobody) and 0 (sign-in under way) are both falsy, and a looser
    // comparison could mix them up.
    expect(isLogged(state, action)).toBe(expected);
  });
});

// The token goes only when the sign-out succeeds. After a failed one the user is still signed in
// and later requests need it.
describe("authToken, email, asyncLoaded", () => {
  it.each<[string, string, AppAction, string]>([
    ["sign-in takes the token", "", success("LOGIN", { userId: 1, authToken: "abc" }), "abc"],
    ["sign-out clears it", "abc", success("LOGOUT"), ""],
    ["a failed sign-out keeps it", "abc", failure("LOGOUT"), "abc"],
  ])("authToken: %s", (_label, state, action, expected) => {
    expect(authToken(state, action)).toBe(expected);
  });

  // The address is taken when the sign-in starts, not when it succeeds, so it is still there after
  // a failed attempt and after a sign-out.
  it.each<[string, string, AppAction, string]>([
    [
      "sign-in start records the address",
      "",
      start("LOGIN", { email: "ann@example.com" }),
      "ann@example.com",
    ],
    ["sign-out keeps it", "ann@example.com", success("LOGOUT"), "ann@example.com"],
    ["a failed sign-in keeps it", "ann@example.com", failure("LOGIN"), "ann@example.com"],
  ])("email: %s", (_label, state, action, expected) => {
    expect(email(state, action)).toBe(expected);
  });

  // `STORE_LOADED` without data counts as loaded too: `getFromStore` sends it when there is no
  // snapshot, and the flag would otherwise stay false for a new user.
  it.each<[string, boolean, AppAction, boolean]>([
    ["snapshot read", false, { type: STORE_LOADED, data: { timers: {} } }, true],
    ["nothing stored", false, { type: STORE_LOADED }, true],
    ["sign-out", true, success("LOGOUT"), false],
    ["other", true, other, true],
  ])("asyncLoaded: %s", (_label, state, action, expected) => {
    expect(asyncLoaded(state, action)).toBe(expected);
  });
});

describe("userData", () => {
  const details = { userId: "7", userName: "Ann", userEmail: "ann@example.com" };
  // The load time of 09:00:00 is the zero point for the sync cases below, which set the clock to
  // minutes after it.
  const loaded: UserDataSlice = { details, lastSync: "2026-03-10 09:00:00", needSync: false };
  // A fixed time left in place would leak into the tests that follow.
  afterEach(() => setClock(undefined));

  it("takes the details of a user load with the time of the load", () => {
    // Months count from 0 in `Date`, so 2 is March. The date is built in local time and the
    // expected stamp is local as well, which keeps the result independent of the machine's time
    // zone.
    setClock(new Date(2026, 2, 10, 9, 30, 15));
    expect(userData(initialUserData, success("GET_USER", { details }))).toEqual({
      details,
      lastSync: "2026-03-10 09:30:15",
      needSync: false,
    });
  });

  // The expected value is either a word for the whole outcome or just the fields that differ from
  // the starting state. In the restore and snapshot rows the stored `needSync` is false but true
  // is expected: the details are taken over, the stored flag is not.
  it.each<[string, AppAction, Partial<UserDataSlice> | "initial" | "same"]>([
    ["a failed load stops asking", failure("GET_USER"), { needSync: false }],
    ["a failed sign-in resets it", failure("LOGIN"), "initial"],
    ["a sign-out resets it", success("LOGOUT"), "initial"],
    ["offline sync stops asking", { type: OFFLINE_SYNC }, { needSync: false }],
    ["a lost connection stops asking", connection("SERVER"), { needSync: false }],
    ["a returned connection changes nothing", connection(""), "same"],
    [
      "restore takes stored details",
      restore({ userData: { ...loaded, details: { userId: 9 } } }),
      {
        details: { userId: 9 },
        needSync: true,
      },
    ],
    ["restore without stored details keeps it", restore({ userData: { lastSync: "x" } }), "same"],
    [
      "a snapshot brings its details",
      { type: STORE_LOADED, data: { userData: { ...loaded, details: { userId: 9 } } } },
      {
        details: { userId: 9 },
        needSync: true,
      },
    ],
    ["no snapshot changes nothing", { type: STORE_LOADED }, "same"],
  ])("%s", (_label, action, expected) => {
    // Starts with `needSync` true, so that a row expecting false proves the reducer cleared it.
    const state = { ...loaded, needSync: true };
    const next = userData(state, action);
    // "initial" compares by value, while "same" demands the very object that was passed in.
    if (expected === "initial") expect(next).toEqual(initialUserData);
    else if (expected === "same") expect(next).toBe(state);
    else expect(next).toEqual({ ...state, ...expected });
  });

  // An unforced sync marks the data only once it is old enough; a forced one ignores the age.
  it.each([
    ["4 minutes after the load, unforced", 4, false, false],
    ["5 minutes after the load, unforced", 5, false, true],
    ["1 minute after the load, forced", 1, true, true],
  ])("a user sync %s marks it: %s", (_label, minutes, force, marked) => {
    // The extra 30 seconds keep the cases off the exact limit: the ages are 4:30, 5:30 and 1:30
    // after the 09:00:00 load, so the limit lies between the first two.
    setClock(new Date(2026, 2, 10, 9, minutes, 30));
    const action: AppAction = { type: SYNC_DATA, data: { sync: ["user"], extras: { force } } };
    expect(userData(loaded, action).needSync).toBe(marked);
  });

  it("is marked by a never-loaded stamp only when forced", () => {
    // The flag is cleared first, so a true result can only come from the sync request.
    const neverLoaded = { ...initialUserData, needSync: false };
    const sync = (force: boolean): AppAction => ({
      type: SYNC_DATA,
      data: { sync: ["user"], extras: { force } },
    });
    expect(userData(neverLoaded, sync(false)).needSync).toBe(false);
    expect(userData(neverLoaded, sync(true)).needSync).toBe(true);
  });

  it("ignores sync requests for other keys", () => {
    // Forced on purpose: age can't be what holds the mark back, only the missing "user" key.
    const action: AppAction = { type: SYNC_DATA, data: { sync: ["timers"], extras: { force: true } } };
    expect(userData(loaded, action)).toBe(loaded);
  });
});

// `requested` goes from "" through false to true. A failed question and being offline both end at
// true with the known minimum kept, so nothing goes on waiting for an answer. A restore sets it
// back to "", so the question is put again after a restart.
describe("permissions", () => {
  const asked = { requested: true as const, minVersion: "12.0" };
  it.each<[string, typeof initialPermissions, AppAction, typeof initialPermissions]>([
    [
      "restore keeps the stored minimum and asks again",
      initialPermissions,
      restore({ permissions: asked }),
      {
        requested: "",
        minVersion: "12.0",
      },
    ],
    ["restore without a stored value asks again", asked, restore(undefined), { ...asked, requested: "" }],
    [
      "the question starts",
      initialPermissions,
      start("CHECK_PERMISSION"),
      { ...initialPermissions, requested: false },
    ],
    [
      "the question fails",
      { requested: false, minVersion: "11.0" },
      failure("CHECK_PERMISSION"),
      {
        requested: true,
        minVersion: "11.0",
      },
    ],
    [
      "the answer",
      { requested: false, minVersion: "11.0" },
      success("CHECK_PERMISSION", { minVersion: "11.5" }),
      {
        requested: true,
        minVersion: "11.5",
      },
    ],
    [
      "an answer without a minimum",
      { requested: false, minVersion: "11.0" },
      success("CHECK_PERMISSION"),
      {
        requested: true,
        minVersion: "11.0",
      },
    ],
    ["offline", initialPermissions, { type: OFFLINE_PERMISSION }, { ...initialPermissions, requested: true }],
    [
      "sign-out restores the app's own version",
      asked,
      success("LOGOUT"),
      { requested: "", minVersion: "11.2.7" },
    ],
  ])("%s", (_label, state, action, expected) => {
    expect(permissions(state, action)).toEqual(expected);
  });
});

describe("phone settings", () => {
  it.each([
    [true, { configured: true, permitted: true }],
    [false, { configured: true, permitted: false }],
  ])("NOTIFICATION_INIT %s settles the question", (flag, expected) => {
    // The `undefined` state makes the reducer start from its own default. A refusal still counts
    // as configured; only `permitted` follows the flag.
    expect(notificationPermissions(undefined, { type: NOTIFICATION_INIT, data: flag })).toEqual(expected);
  });

  // These settings belong to the phone rather than to the user, so a sign-out must hand back the
  // same objects.
  it("both survive a sign-out", () => {
    const settled = { configured: true, permitted: true };
    expect(notificationPermissions(settled, success("LOGOUT"))).toBe(settled);
    expect(mobileSettings(initialMobileSettings, success("LOGOUT"))).toBe(initialMobileSettings);
    expect(initialMobileSettings).toEqual({ notifyActiveTimer: true, notifyPausedTimer: false });
  });

  // A partial change is merged over the current settings. In the last row "no" is not a boolean
  // and `other` is not a setting, so both are dropped.
  it.each([
    [{ notifyPausedTimer: true }, { notifyActiveTimer: true, notifyPausedTimer: true }],
    [{ notifyActiveTimer: false }, { notifyActiveTimer: false, notifyPausedTimer: false }],
    [{ notifyActiveTimer: "no", other: true }, initialMobileSettings],
  ])("the user's choice %j gives %j", (change, expected) => {
    // The cast lets malformed changes past the parameter type.
    expect(mobileSettings(initialMobileSettings, setMobileSettings(change as never))).toEqual(expected);
  });
});

// A later reason may replace an earlier one, but SERVER must not hide OFFLINE.
describe("isConnected", () => {
  const offline = { value: false, reason: "OFFLINE" as const };
  const internal = { value: false, reason: "INTERNAL" as const };
  it.each<[string, typeof initialConnection, string, typeof initialConnection]>([
    ["the connection is lost", initialConnection, "OFFLINE", offline],
    ["the same reason again changes nothing", internal, "INTERNAL", internal],
    ["SERVER replaces INTERNAL", internal, "SERVER", { value: false, reason: "SERVER" }],
    ["SERVER does not replace OFFLINE", offline, "SERVER", offline],
    ["the connection returns", offline, "", initialConnection],
  ])("%s", (_label, state, reason, expected) => {
    expect(isConnected(state, connection(reason))).toEqual(expected);
  });

  // The table compares by value and would accept an equal copy; this case insists on the same
  // object.
  it("keeps the same object for a repeated reason", () => {
    expect(isConnected(internal, connection("INTERNAL"))).toBe(internal);
  });
});

// A sign-out is left out both when it starts and when it fails, so the count stays balanced; its
// success sets 0 whatever was running. The count never drops below 0: a local success that had no
// start leaves 0 at 0, not -1.
describe("actionCounter", () => {
  it.each<[string, number, AppAction, number]>([
    ["a request starts", 1, start("GET_TIMERS"), 2],
    ["a sign-out start is not counted", 1, start("LOGOUT"), 1],
    ["a request succeeds", 2, success("GET_TIMERS"), 1],
    ["a request fails", 2, failure("GET_TIMERS"), 1],
    ["a failed sign-out is not counted", 2, failure("LOGOUT"), 2],
    ["a sign-out resets it", 3, success("LOGOUT"), 0],
    ["a local success without a start stays at 0", 0, success("UPDATE_TIMER"), 0],
    ["a lost connection resets it", 3, connection("INTERNAL"), 0],
    ["a returned connection keeps it", 3, connection(""), 3],
  ])("%s", (_label, state, action, expected) => {
    expect(actionCounter(state, action)).toBe(expected);
  });
});

describe("refresh", () => {
  // The second action must clear the target along with the flag, or the old screen name would
  // linger.
  it("signals one screen and clears", () => {
    const signalled = refresh(initialRefresh, { type: ACTIVITY_REFRESH, data: "Timers" });
    expect(signalled).toEqual({ target: "Timers", value: true });
    expect(refresh(signalled, { type: ACTIVITY_REFRESHED })).toEqual(initialRefresh);
  });
});

describe("toast", () => {
  it.each([
    ["UPDATE_TIMER", "Timer updated"],
    ["DELETE_TIMER", "Timer deleted"],
    ["CREATE_TIMER", "Timer created"],
    ["STORE_TIMER", "Timer stored"],
    ["EDIT_ENTRY", "Entry saved"],
    ["DELETE_ENTRY", "Entry deleted"],
  ])("a %s success shows %j", (target, message) => {
    expect(toast(initialToast, success(target))).toEqual({ visible: true, message, type: "success" });
  });

  // UPDATE_TIMER_NOTIFICATION begins like UPDATE_TIMER, so the target has to match as a whole and
  // not by its prefix.
  it.each(["GET_TIMERS", "UPDATE_TIMER_NOTIFICATION", "LOGIN"])("a %s success leaves it", (target) => {
    expect(toast(initialToast, success(target))).toBe(initialToast);
  });

  // Blank text, a missing message and a non-text message all lead to the general wording. The
  // target is GET_TIMERS, whose success shows nothing, yet its failure does.
  it.each<[unknown, string]>([
    ["Project is closed", "Request Failed: Project is closed"],
    ["  ", "Request Failed: Something went terribly wrong"],
    ["", "Request Failed: Something went terribly wrong"],
    [undefined, "Request Failed: Something went terribly wrong"],
    [{ code: 5 }, "Request Failed: Something went terribly wrong"],
  ])("a failure with message %j shows %j", (message, expected) => {
    expect(toast(initialToast, failure("GET_TIMERS", message))).toEqual({
      visible: true,
      message: expected,
      type: "error",
    });
  });

  // Hiding flips `visible` only; the text and type stay.
  it("shows and hides a given message", () => {
    const shown = toast(initialToast, { type: SHOW_TOAST, data: { message: "Copied", type: "error" } });
    expect(shown).toEqual({ visible: true, message: "Copied", type: "error" });
    expect(toast(shown, { type: HIDE_TOAST })).toEqual({ visible: false, message: "Copied", type: "error" });
  });

  // A plain sign-out just hides the old confirmation, leaving its text in place. When the session
  // was ended, the toast is replaced by an error saying what became of the changes.
  it.each([
    [undefined, { visible: false, message: "Timer updated", type: "success" }],
    ["changesKept", { visible: true, message: SESSION_ENDED.changesKept, type: "error" }],
    ["lastChangeLost", { visible: true, message: SESSION_ENDED.lastChangeLost, type: "error" }],
  ])("a sign-out (session ended: %s) confirms nothing of the last session", (sessionEnded, shown) => {
    const updated = { visible: true, message: "Timer updated", type: "success" } as const;
    expect(toast(updated, success("LOGOUT", { sessionEnded }))).toEqual(shown);
  });

  // An unknown type such as "loud" falls back to "success".
  it.each([
    ["warning", "warning"],
    ["info", "info"],
    ["loud", "success"],
  ])("a given message of type %s shows as %s", (type, shownAs) => {
    expect(toast(initialToast, { type: SHOW_TOAST, data: { message: "Note", type } }).type).toBe(shownAs);
  });
});
