// The network-state service: whether the phone has a connection at all. Whether the service
// answers is the connection test's business, not this one's.

export interface NetworkState {
  /**
   * Tells `listener` the connected flag once, right after subscribing (as the phone's network
   * service does), then on every change.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** The current state. */
  fetch(): Promise<{ isConnected: boolean }>;
}
