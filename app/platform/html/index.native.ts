// Service texts on a phone: htmlparser2 walks the markup, `entities` decodes the references.
// The service worker uses it too (index.worker.ts): it has no document to parse into.
import { decodeHTML } from "entities";
import { Parser } from "htmlparser2";
import { isPlain, runBuilder } from "./runs";
import type { HtmlText, TextRun } from "./types";

function markupRuns(text: string): TextRun[] {
  if (isPlain(text)) return text === "" ? [] : [text];
  const builder = runBuilder();
  const parser = new Parser(
    {
      onopentag: (tag) => builder.open(tag),
      ontext: (part) => builder.text(decodeHTML(part)),
      onclosetag: (tag) => builder.close(tag),
    },
    { decodeEntities: false },
  );
  parser.write(text);
  // Ending closes the tags left open.
  parser.end();
  return builder.runs();
}

export const htmlText = {
  decode: (text) => decodeHTML(text),
  markupRuns,
} satisfies HtmlText;
