import type { AppUpdates } from '../AppUpdates';

/** The shells carry the web build inside the installed app; a new version comes from the store. */
export class NativeAppUpdates implements AppUpdates {
  onUpdateAvailable(): () => void {
    return () => undefined;
  }

  applyUpdate(): Promise<void> {
    return Promise.resolve();
  }
}
