/** Answers whether it dealt with the press (closed a sheet, went back a step). */
export type BackHandler = () => boolean;

/** The Android hardware back button. */
export interface BackButton {
  /** Answers the unsubscribe. */
  onBack(handler: BackHandler): () => void;
}

/**
 * The most recently registered handler gets the first say: what opened last
 * (a dialog over a screen) is what the user expects back to close first.
 */
export class BackHandlerStack {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    // A wrapper gives each registration its own identity, so registering the
    // same function twice and unsubscribing once removes only one of them.
    const entry: BackHandler = () => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.lastIndexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Answers whether some handler dealt with the press. */
  dispatch(): boolean {
    // A copy, since a handler may unsubscribe itself (or others) while handling.
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
