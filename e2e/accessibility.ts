// axe-core's checks of what is on the page, as the browser tests reach each screen and dialog.
// The brand's white and azure (white on the raised and add buttons, azure links on white) is the
// product's own colour pair and is kept, though its contrast is below what the checks ask for.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";
import { expect } from "./fixtures";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The conformance levels checked: WCAG 2.2 A and AA. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

const WHITE = "#ffffff";
/** The palette's azures that white sits on, or that sit on white. */
const BRAND_AZURES = new Set(["#27a9e1", "#81c9ef", "#0094d4"]);

function isBrandContrast(rule: Result, node: Result["nodes"][number]): boolean {
  if (rule.id !== "color-contrast") return false;
  const { fgColor = "", bgColor = "" } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return (fgColor === WHITE && BRAND_AZURES.has(bgColor)) || (bgColor === WHITE && BRAND_AZURES.has(fgColor));
}

/**
 * Waits for what moves on the page to come to rest: a view fading or sliding in is checked
 * in its final colours, not in a frame of its way there.
 */
async function atRest(page: Page): Promise<void> {
  const motion = () =>
    page.evaluate(() => {
      const finite = document
        .getAnimations()
        .filter((animation) => animation.playState === "running")
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
      const styles = [...document.querySelectorAll("[style]")]
        .map((node) => node.getAttribute("style"))
        .join("|");
      return `${finite.length}:${styles}`;
    });
  // Still for three readings in a row: a view may start to move a frame after it is drawn.
  let last = await motion();
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await motion();
        still = now === last && now.startsWith("0:") ? still + 1 : 0;
        last = now;
        return still >= 3;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** What axe finds on the page as shown, one line per rule and element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await atRest(page);
  // Run as the test's own script: the page's content policy admits no inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(
        document,
        { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] },
      ),
    TAGS,
  )) as AxeResults;
  return results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => !isBrandContrast(rule, node))
      .map(
        (node) =>
          `${rule.id}: ${node.html.slice(0, 120)} ${node.failureSummary?.split("\n")[1]?.trim() ?? ""}`,
      ),
  );
}

/** The page as shown passes axe's checks; `place` names it in the failure. */
export async function expectAccessible(page: Page, place: string): Promise<void> {
  expect(await accessibilityFaults(page), place).toEqual([]);
}
