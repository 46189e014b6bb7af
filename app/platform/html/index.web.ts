// Service texts in the browser: its own HTML parser reads them into a detached document, which
// runs no script and loads nothing, and only the text and the emphasis are taken from it.
import { HIDDEN_TAGS, isPlain, type RunBuilder, runBuilder } from "./runs";
import type { HtmlText, TextRun } from "./types";

let parser: DOMParser | undefined;

/** The text parsed as the content of a body, leading spaces included. */
function parsedBody(html: string): HTMLElement {
  parser ??= new DOMParser();
  return parser.parseFromString(`<body>${html}`, "text/html").body;
}

/**
 * The parser turns a carriage return into a line feed and drops NUL characters; they cannot be
 * part of a reference, so the text is decoded between them and they stay as written.
 */
function decode(text: string): string {
  if (!text.includes("&")) return text;
  return text
    .split(/([\r\0])/)
    .map((part, index) =>
      // An escaped "<" keeps every tag as text; only the references are read.
      index % 2 === 1 ? part : (parsedBody(part.replaceAll("<", "&lt;")).textContent ?? ""),
    )
    .join("");
}

function walk(node: Node, builder: RunBuilder): void {
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) builder.text((child as Text).data);
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).localName;
      builder.open(tag);
      if (!HIDDEN_TAGS.has(tag)) walk(child, builder);
      builder.close(tag);
    }
  }
}

function markupRuns(text: string): TextRun[] {
  if (isPlain(text)) return text === "" ? [] : [text];
  const builder = runBuilder();
  walk(parsedBody(text), builder);
  return builder.runs();
}

export const htmlText = { decode, markupRuns } satisfies HtmlText;
