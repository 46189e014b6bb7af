// The offline shell: the app's files kept on the device so it starts without a connection.

export interface OfflineShell {
  /** Sets the shell up in the background; failures are reported, never thrown. */
  install(): void;
}
