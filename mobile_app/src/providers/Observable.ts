import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A long-lived object that tells its observers when it changed. Components
 * observe it through `useObserved`, which redraws them on every notification.
 */
export class Observable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Calls `listener` on every change until the returned function is called. */
  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Increases on every notification; lets React tell that something changed. */
  get version(): number {
    return this.#version;
  }

  protected notifyListeners(): void {
    this.#version += 1;
    // A listener may unsubscribe itself while we iterate.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Redraws the calling component whenever `observable` notifies. */
export function useObserved<T extends Observable>(observable: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => observable.addListener(onChange),
    [observable],
  );
  useSyncExternalStore(subscribe, () => observable.version);
  return observable;
}
