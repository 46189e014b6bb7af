// Links: opening web pages and mail links, and the app's own links (`dayfinch://…`) that open it.

export interface Linking {
  /** Opens a web page (http, https) or a mail link; rejects for anything else or when it cannot. */
  openURL(url: string): Promise<void>;
  /** The app's own link the app was opened with, or null. */
  initialURL(): Promise<string | null>;
  /** Tells `listener` every app link that arrives while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}
