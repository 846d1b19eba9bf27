/*
 * Hands the URLs of two Node servers to the browser tests through Vitest's `provide`, to be read
 * there with `inject`, and returns their shutdown.
 */
import type { TestProject } from 'vitest/node';
import { startLocalBackendLauncher } from './localBackendLauncher.server';
import { startScriptedBackend } from './scriptedBackend.server';

/**
 * Merged into Vitest's own interface, so `provide` and `inject` type-check these keys.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    scriptedBackendUrl: string;
    localBackendLauncherUrl: string;
  }
}

/** Runs in Node before the browser tests: starts what they talk to over loopback. */
export default async function setup(project: TestProject) {
  const scripted = await startScriptedBackend();
  const launcher = await startLocalBackendLauncher();
  project.provide('scriptedBackendUrl', scripted.url);
  project.provide('localBackendLauncherUrl', launcher.url);
  // Vitest calls this once the run ends; closing the launcher also closes the back ends it
  // started.
  return async () => {
    await scripted.close();
    await launcher.close();
  };
}
