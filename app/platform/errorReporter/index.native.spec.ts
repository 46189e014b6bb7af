/*
 * Drives the phone's reporter through a full round of user, breadcrumbs and report, then searches
 * the captured console arguments as one JSON text for what must and must not appear.
 */
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import { errorReporter } from "./index.native";

afterEach(() => {
  jest.restoreAllMocks();
});

describe("the error reporter on a phone", () => {
  test("writes reports to the device log with the user and the last breadcrumbs, secrets scrubbed", () => {
    const log = jest.spyOn(console, "error").mockImplementation(() => {});
    errorReporter.setUser({ id: "u-1", email: "ann@x.test" });
    // Of 55 crumbs the last 50 stay, "step 5" to "step 54". The closing quote in the "step 4"
    // check below keeps it from matching "step 40" to "step 49".
    for (let at = 0; at < 55; at += 1) errorReporter.breadcrumb({ message: `step ${at}` });
    errorReporter.report(new Error("refused for ann@x.test"), { body: [["authToken", "tok-1"]] });
    // JSON.stringify writes a bare Error as {}, so the replacer puts its message in; an error that
    // got through unscrubbed would then show its address.
    const written = JSON.stringify(log.mock.calls[0], (_key, value) =>
      value instanceof Error ? value.message : value,
    );
    expect(written).not.toMatch(/ann@x\.test|tok-1/);
    expect(written).toContain('"u-1"');
    expect(written).toContain("step 54");
    expect(written).not.toContain('"step 4"');
    // The reporter is one shared object of the module, so its user would outlive this test.
    errorReporter.clearUser();
  });
});
