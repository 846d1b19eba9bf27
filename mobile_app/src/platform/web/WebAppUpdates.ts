/// <reference types="vite-plugin-pwa/vanillajs" />
import type { registerSW } from 'virtual:pwa-register';
import { debugLog } from '../../config/debugLog';
import type { AppUpdates } from '../AppUpdates';

/** How often a page left open asks whether a newer version was published. */
const CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The service worker that keeps the app shell for offline starts. A new
 * version installs beside the running one and waits; it takes over only
 * through `applyUpdate`.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private update: Promise<((reloadPage?: boolean) => Promise<void>) | undefined> | undefined;
  private registration: ServiceWorkerRegistration | undefined;

  onUpdateAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    this.register();
    if (this.ready) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  async applyUpdate(): Promise<void> {
    const controlled = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
    const update = await this.update;
    await update?.(true);
    // Under a worker, the new one taking over reloads the page. A page opened
    // before any worker was installed is under none: the new version may be
    // in charge already, or about to be, and the page must reload into it.
    if (controlled) return;
    const registration = this.registration;
    const worker = registration?.waiting ?? registration?.installing ?? registration?.active;
    if (worker) await activated(worker);
    window.location.reload();
  }

  private register(): void {
    if (this.update) return;
    // The worker only matters for the next start, so its code is fetched
    // once this start is done and the page is idle, not before the first
    // screen. A fetch that fails (offline, say) leaves the running worker be.
    this.update = afterStartUp()
      .then(() => import('virtual:pwa-register'))
      .then(
        (registration) => this.registerWorker(registration.registerSW),
        (error: unknown) => {
          debugLog(`Service worker registration failed: ${String(error)}`);
          return undefined;
        },
      );
  }

  private registerWorker(register: typeof registerSW): (reloadPage?: boolean) => Promise<void> {
    return register({
      onNeedRefresh: () => {
        this.ready = true;
        for (const listener of [...this.listeners]) listener();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        this.registration = registration;
        setInterval(() => {
          // Offline, the check fails; the next one tries again.
          if (navigator.onLine) registration.update().catch(() => undefined);
        }, CHECK_INTERVAL_MS);
      },
      onRegisterError: (error: unknown) => {
        debugLog(`Service worker registration failed: ${String(error)}`);
      },
    });
  }
}

/** Settles once the page has loaded and then has a moment with nothing to do. */
function afterStartUp(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          window.addEventListener('load', () => resolve(), { once: true });
        });
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        // Not every browser has idle callbacks; a short timer does then.
        if ('requestIdleCallback' in window)
          requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 200);
      }),
  );
}

/** Settles once `worker` is in charge, or has been replaced by yet another one. */
function activated(worker: ServiceWorker): Promise<void> {
  const settled = () => worker.state === 'activated' || worker.state === 'redundant';
  return new Promise((resolve) => {
    if (settled()) {
      resolve();
      return;
    }
    worker.addEventListener('statechange', () => {
      if (settled()) resolve();
    });
  });
}
