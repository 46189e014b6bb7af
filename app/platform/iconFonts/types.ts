/** Makes the app's icon fonts available to text drawn with their family names. */
export interface IconFonts {
  /** Font family of the app's own icons. */
  readonly appFamily: string;
  /** Font family of the stock icons. */
  readonly stockFamily: string;
  /** Registers the fonts once; later calls do nothing. */
  ensureLoaded(): void;
}
