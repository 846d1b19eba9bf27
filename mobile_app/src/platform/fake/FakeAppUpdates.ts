import type { AppUpdates } from '../AppUpdates';

export class FakeAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  /** How many times the waiting version was started. */
  applied = 0;

  onUpdateAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return Promise.resolve();
  }

  /** A new version has finished installing and waits. */
  announce(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
