export type TrackingStatus = "authorized" | "unavailable" | "not-determined" | "denied" | "restricted";

export interface Analytics {
  /** Switches collection on; nothing ever switches it off. */
  enableCollection(): Promise<void>;
  /** iOS tracking authorisation. */
  trackingStatus(): Promise<TrackingStatus>;
  /** Shows the platform's tracking prompt and resolves with the answer. */
  requestTracking(): Promise<TrackingStatus>;
  /** Whether collection has been switched on. */
  isCollectionEnabled(): boolean;
}
