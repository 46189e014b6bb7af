import { htmlText } from "../../platform/html";

/** A service text decoded to its plain characters, as a screen reader or a chart's label reads it. */
export function decodedPlainText(value: unknown): string {
  const flatten = (runs: ReturnType<typeof htmlText.markupRuns>): string =>
    runs.map((run) => (typeof run === "string" ? run : flatten(run.children))).join("");
  return flatten(htmlText.markupRuns(value == null ? "" : String(value)));
}
