// Builds styled runs from a walk over a text's elements, whichever parser walks it.
import type { RunStyle, TextRun } from "./types";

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
export const HIDDEN_TAGS = new Set(["script", "style", "template", "noscript", "iframe", "object", "title"]);

/** Texts without markup or references are their own single run. */
export function isPlain(text: string): boolean {
  return !text.includes("<") && !text.includes("&");
}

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

export interface RunBuilder {
  open(tag: string): void;
  /** Text already decoded. */
  text(text: string): void;
  close(tag: string): void;
  /** The runs so far; groups still open are left out until they close. */
  runs(): TextRun[];
}

export function runBuilder(): RunBuilder {
  const root: Group = { style: null, tag: "", children: [] };
  const stack: Group[] = [root];
  let hiddenDepth = 0;
  const current = () => stack[stack.length - 1];
  return {
    open(tag) {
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
    text(text) {
      if (hiddenDepth === 0) pushText(current().children, text);
    },
    close(tag) {
      if (HIDDEN_TAGS.has(tag)) {
        hiddenDepth = Math.max(0, hiddenDepth - 1);
        return;
      }
      if (hiddenDepth > 0 || !STYLE_OF_TAG[tag]) return;
      // Close up to the matching open tag.
      const index = stack.findLastIndex((group) => group.tag === tag);
      if (index < 1) return;
      while (stack.length > index) {
        const group = stack.pop() as Group;
        if (group.children.length > 0 && group.style) {
          current().children.push({ style: group.style, children: group.children });
        }
      }
    },
    runs: () => root.children,
  };
}
