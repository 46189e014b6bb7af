// Service texts (names, notes, notices) may hold HTML character references and inline markup.
// The app reads them through this service only, and never hands them to a page as markup.

/** Inline emphasis the app draws; every other tag only contributes its text. */
export type RunStyle = "bold" | "italic" | "underline" | "strike";

/** A piece of styled text: plain text, or a styled group of further pieces. */
export type TextRun = string | { style: RunStyle; children: TextRun[] };

export interface HtmlText {
  /** Replaces named and numeric character references by their characters; markup stays as written. */
  decode(text: string): string;
  /**
   * The text's inline markup as styled runs, its references decoded. Attributes are ignored and
   * hidden elements (scripts, styles, frames) dropped with their content.
   */
  markupRuns(text: string): TextRun[];
}
