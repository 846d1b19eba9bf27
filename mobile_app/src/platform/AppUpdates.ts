/**
 * A newer version of the app waiting to take over. It never starts by itself:
 * swapping code under a screen in use could lose what the user is typing, so
 * the user is asked and the new version starts only when they agree.
 */
export interface AppUpdates {
  /**
   * Calls `listener` when a new version is ready (at once if one already is).
   * Answers the unsubscribe. Watching starts with the first listener.
   */
  onUpdateAvailable(listener: () => void): () => void;
  /** Starts the waiting version, which reloads the page. */
  applyUpdate(): Promise<void>;
}
