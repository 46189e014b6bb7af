/*
 * Checks which service notice is chosen and how it is coloured, first through the plain functions
 * and then through the banner drawn from a store. The function tests pass the time inside the
 * filter and so need no clock, while the banner reads clock, platform and build itself, so
 * whatever a drawn test changes must be set before mounting. The notices start out matching the
 * filter, and a case alters just the fields it is about.
 */
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { colors } from "../../components/palette";
import { setClock } from "../../model/clock";
import type { SystemMessage } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { createTimersStore } from "../testing/timersStore";
import { noticeLook, pickNotice } from "./pickNotice";
import { SystemMessageBanner } from "./SystemMessageBanner";

const NOW_UTC = "2024-03-10 12:00:00";
const filter = { scene: "Timers", env: "debug", os: "android", nowUtc: NOW_UTC };
/**
 * Matches `filter` in full and has no time window. The danger test below also needs `config.env`
 * to be "debug", or the banner would stay empty.
 */
const notice = (title: string, fields: Partial<SystemMessage> = {}): SystemMessage => ({
  target: "Timers",
  environment: "debug",
  os: "android",
  type: "info",
  title,
  content: "",
  ...fields,
});

// A fixed clock would otherwise outlast the test that set it.
afterEach(() => setClock(undefined));

describe("pickNotice", () => {
  // The rejected notices stand before a valid "B", which shows that the search goes on past them.
  // The stamps lie one second either side of 12:00:00; equal stamps pass because both comparisons
  // are strict.
  it.each([
    ["the first of two for the scene", [notice("A"), notice("B")], "A"],
    ["one for every scene", [notice("All", { target: "" })], "All"],
    ["not one for another scene", [notice("X", { target: "Entries" }), notice("B")], "B"],
    ["not one for another build", [notice("X", { environment: "production" }), notice("B")], "B"],
    ["not one for the other platform", [notice("X", { os: "ios" }), notice("B")], "B"],
    ["not one that has ended", [notice("Old", { timeTo: "2024-03-10 11:59:59" }), notice("B")], "B"],
    ["not one that has not begun", [notice("Soon", { timeFrom: "2024-03-10 12:00:01" }), notice("B")], "B"],
    ["one inside its window, edges included", [notice("Now", { timeFrom: NOW_UTC, timeTo: NOW_UTC })], "Now"],
    ["one with empty time fields", [notice("Open", { timeFrom: "", timeTo: "" })], "Open"],
  ])("shows %s", (_case, list, title) => {
    expect(pickNotice(list, filter)?.title).toBe(title);
  });

  // Only an empty text means every scene: an undefined target equals neither "Timers" nor "".
  it.each([
    ["an empty list", []],
    ["no list", undefined],
    ["a target that is not text", [notice("X", { target: undefined })]],
  ])("shows nothing for %s", (_case, list) => {
    expect(pickNotice(list as SystemMessage[] | undefined, filter)).toBeUndefined();
  });

  // "toString" is inherited by ordinary objects, so a bare lookup in the table would find a
  // function; the own-property check sends it to the plain look.
  it.each([
    ["warning", colors.yellow_sys, colors.black],
    ["info", colors.azure_light, colors.black],
    ["danger", colors.red, colors.white],
    ["success", colors.green, colors.white],
    ["toString", colors.white, colors.black],
    [undefined, colors.white, colors.black],
  ])("a notice of type %s is drawn on %s in %s", (type, background, text) => {
    expect(noticeLook(type)).toEqual({ background, text });
  });
});

describe("SystemMessageBanner", () => {
  function mount(list: SystemMessage[], scene = "Timers") {
    const session = createTimersStore({
      systemMessage: { list, lastSync: "2024-03-10 12:00:00", needSync: false },
    });
    return render(
      <Provider store={session.store}>
        <SystemMessageBanner scene={scene} />
      </Provider>,
    );
  }

  it("draws a danger notice in white on red, with its markup rendered", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March and this is the same instant as `NOW_UTC`.
    setClock(Date.UTC(2024, 2, 10, 12, 0, 0));
    mount([notice("Maintenance", { type: "danger", content: "Back at <b>14:00</b> &amp; later" })]);
    const banner = screen.getByTestId("system-message");
    expect(getComputedStyle(banner).backgroundColor).toBe("rgb(238, 57, 77)");
    expect(getComputedStyle(screen.getByText("Maintenance")).color).toBe("rgb(255, 255, 255)");
    expect(banner.textContent).toContain("Back at 14:00 & later");
    // The tags must be gone from the document as elements too, not just from the text.
    expect(banner.querySelector("b")).toBeNull();
  });

  it("takes no room without a notice for its platform", () => {
    // Set before mounting, because the banner reads the platform while rendering and does not
    // subscribe to it.
    deviceInfo.set({ os: "ios" });
    const { container } = mount([notice("Android only")]);
    expect(container.innerHTML).toBe("");
  });
});
