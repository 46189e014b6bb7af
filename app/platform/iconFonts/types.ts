/** Makes the app's icon fonts available to text drawn with their family names. */
export interface IconFonts {
  /** Font family of the app's own icons. */
  readonly appFamily: string;
  /** Font family of the stock icons. */
  readonly stockFamily: string;
  /** Registers the fonts once; later calls do nothing. */
  ensureLoaded(): void;
  /**
   * What a text takes to draw a glyph. A glyph is a letter of the icon font: put in the text, it
   * would count as the words of the control around it (a button named "Pause timer" would show
   * the word "7"), so the web draws it as generated content instead.
   */
  glyphProps(glyph: string): GlyphProps;
}

export interface GlyphProps {
  children?: string;
  dataSet?: Record<string, string>;
}
