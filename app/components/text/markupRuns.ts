import { decodeHTML } from "entities";
import { Parser } from "htmlparser2";

/** Inline emphasis the app draws; every other tag only contributes its text. */
export type RunStyle = "bold" | "italic" | "underline" | "strike";

/** A piece of styled text: plain text, or a styled group of further pieces. */
export type TextRun = string | { style: RunStyle; children: TextRun[] };

const STYLE_OF_TAG: Record<string, RunStyle> = {
  b: "bold",
  strong: "bold",
  i: "italic",
  em: "italic",
  u: "underline",
  ins: "underline",
  s: "strike",
  strike: "strike",
  del: "strike",
};

/** Tags whose content is never text to show. */
const HIDDEN_TAGS = new Set(["script", "style", "template", "noscript", "iframe", "object", "title"]);

interface Group {
  style: RunStyle | null;
  tag: string;
  children: TextRun[];
}

function pushText(children: TextRun[], text: string): void {
  if (text === "") return;
  const last = children.length - 1;
  if (typeof children[last] === "string") children[last] = children[last] + text;
  else children.push(text);
}

/**
 * Converts a service text holding character references and inline markup into styled runs.
 * Attributes are ignored and hidden elements dropped, so nothing in the value can act as live markup.
 */
export function markupRuns(value: string): TextRun[] {
  // Most names hold neither markup nor references: they are their own single run.
  if (!/[<&]/.test(value)) return value === "" ? [] : [value];
  const root: Group = { style: null, tag: "", children: [] };
  const stack: Group[] = [root];
  let hiddenDepth = 0;
  const current = () => stack[stack.length - 1];

  const parser = new Parser(
    {
      onopentag(tag) {
        if (HIDDEN_TAGS.has(tag)) {
          hiddenDepth += 1;
          return;
        }
        if (hiddenDepth > 0) return;
        if (tag === "br") {
          pushText(current().children, "\n");
          return;
        }
        const style = STYLE_OF_TAG[tag];
        if (style) stack.push({ style, tag, children: [] });
      },
      ontext(text) {
        if (hiddenDepth === 0) pushText(current().children, decodeHTML(text));
      },
      onclosetag(tag) {
        if (HIDDEN_TAGS.has(tag)) {
          hiddenDepth = Math.max(0, hiddenDepth - 1);
          return;
        }
        if (hiddenDepth > 0 || !STYLE_OF_TAG[tag]) return;
        // Close up to the matching open tag; the parser closes unbalanced ones for us at the end.
        const index = stack.findLastIndex((group) => group.tag === tag);
        if (index < 1) return;
        while (stack.length > index) {
          const group = stack.pop() as Group;
          if (group.children.length > 0 && group.style) {
            current().children.push({ style: group.style, children: group.children });
          }
        }
      },
    },
    { decodeEntities: false },
  );
  parser.write(value);
  parser.end();
  return root.children;
}

/** A service text decoded to its plain characters, as a screen reader or a chart's label reads it. */
export function decodedPlainText(value: unknown): string {
  const flatten = (runs: readonly TextRun[]): string =>
    runs.map((run) => (typeof run === "string" ? run : flatten(run.children))).join("");
  return flatten(markupRuns(value == null ? "" : String(value)));
}
