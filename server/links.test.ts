// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

/**
 * Gives a test its own service with the clock held on 11 March 2026, the day the writers'
 * entryDate names. The phase is looked up by name in the member's own getProjects answer, so its
 * ids belong to a task this account can see.
 */
async function setUp() {
  const service = await startService({ clock: () => new Date("2026-03-11T10:00:00") });
  const member = await service.as(DEMO_ACCOUNTS.member);
  const projects = (await member("getProjects", { roleBased: 1 })).body.projects as {
    projectId: string;
    projectName: string;
    tasks: { taskId: string; taskName: string }[];
  }[];
  const website = projects.find((project) => project.projectName === "Website relaunch");
  const design = website?.tasks.find((task) => task.taskName === "Design");
  if (!website || !design) throw new Error("no Website relaunch / Design phase");
  return { member, phase: { projectId: website.projectId, taskId: design.taskId } };
}

/**
 * Each row is an operation with the fields it takes besides the phase and the source; one row
 * makes one test.
 */
const writers: [string, Record<string, string | number>][] = [
  ["createTimer", { status: "paused" }],
  ["saveEntry", { minutes: 30, entryDate: "2026-03-11" }],
  ["createSuggestion", { minutes: 30, entryDate: "2026-03-11" }],
];

describe("links of integration data", () => {
  it.each(writers)("%s takes only web addresses as sourceData links", async (operation, fields) => {
    const { member, phase } = await setUp();
    // sourceData travels as JSON text inside the body, so the url and icon under test sit one
    // level deeper than the other fields.
    const post = (sourceData: Record<string, string>) =>
      member(operation, { ...phase, ...fields, source: "Taskboard", sourceData: JSON.stringify(sourceData) });
    // Besides foreign schemes in either letter case, this covers an address without a scheme, a
    // leading space and a scheme with no host.
    for (const url of [
      "javascript:alert(1)",
      "JavaScript:alert(1)",
      "data:text/html,<script>alert(1)</script>",
      "dayfinch://entries/1",
      "file:///etc/passwd",
      "//evil.example/page",
      " https://taskboard.example/1",
      "https://",
    ]) {
      const answer = await post({ url, text: "Item" });
      // The url is passed as the message because the whole list shares one test; a failure then
      // names its address.
      expect(answer, url).toEqual({
        status: 400,
        body: { description: "The field sourceData.url must be an http or https address." },
      });
    }
    // The url is a valid one here, so only the icon can cause the 400.
    for (const icon of ["javascript:alert(1)", "//evil.example/icon.svg", "data:image/svg+xml,<svg/>"]) {
      const answer = await post({ url: "https://taskboard.example/1", icon });
      expect(answer.status, icon).toBe(400);
      expect(answer.body.description).toMatch(/^The field sourceData\.icon must be/);
    }
    // An icon may be a path starting with a single slash, while two slashes were refused above. An
    // empty url counts as no link.
    const accepted: Record<string, string>[] = [
      { url: "https://taskboard.example/issues/DF-1", icon: "/integration-icons/taskboard.svg" },
      { url: "http://127.0.0.1:8080/item", icon: "https://cdn.example/icon.png" },
      { url: "", text: "No link" },
    ];
    for (const sourceData of accepted) {
      expect((await post(sourceData)).status, JSON.stringify(sourceData)).toBe(200);
    }
  });
});
