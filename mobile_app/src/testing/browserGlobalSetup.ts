import type { TestProject } from 'vitest/node';
import { startScriptedBackend } from './scriptedBackend.server';

declare module 'vitest' {
  export interface ProvidedContext {
    scriptedBackendUrl: string;
  }
}

/** Runs in Node before the browser tests: starts what they talk to over loopback. */
export default async function setup(project: TestProject) {
  const scripted = await startScriptedBackend();
  project.provide('scriptedBackendUrl', scripted.url);
  return () => scripted.close();
}
