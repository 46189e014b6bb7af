import type { ComponentType } from "react";

export interface WebPageProps {
  /** The page's address; only http and https pages are shown. */
  uri: string;
  /** The page has finished loading. */
  onLoad: () => void;
  /**
   * The page cannot be shown: an address of another kind, an answer that is an error, or a page
   * that forbids the app to frame it.
   */
  onError: () => void;
  /** Names the page for assistive technology. */
  title?: string;
}

/** A web page shown inside the app, filling its parent. */
export type WebPage = ComponentType<WebPageProps>;
