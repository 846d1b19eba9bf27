import { inject } from 'vitest';
import { encodeJson } from '../providers/JsonRecord';
import type { RecordedRequest, ScriptedAnswer } from './scriptedBackend.server';

export type { RecordedRequest, ScriptedAnswer };

export interface ScriptedBackend {
  /** The API root to give the screen or provider under test. */
  readonly baseUrl: string;
  /** Scripts `METHOD /path/`: the answers are given in order, the last one repeats. */
  on(route: string, ...answers: ScriptedAnswer[]): Promise<void>;
  /** What reached the server, oldest first. */
  requests(): Promise<RecordedRequest[]>;
}

/** A JSON answer. */
export const json = (status: number, body: unknown): ScriptedAnswer => ({
  status,
  body: typeof body === 'string' ? body : encodeJson(body),
  contentType: 'application/json',
});

/** A fresh scripted back end for one test (browser tests only). */
export function scriptedBackend(): ScriptedBackend {
  const root = `${inject('scriptedBackendUrl')}/s/${crypto.randomUUID()}`;
  return {
    baseUrl: `${root}/api/v1`,
    async on(route, ...answers) {
      const response = await fetch(`${root}/__script`, {
        method: 'PUT',
        body: JSON.stringify({ route, answers }),
      });
      if (!response.ok) throw new Error(`Could not script ${route}`);
    },
    async requests() {
      const response = await fetch(`${root}/__requests`);
      return (await response.json()) as RecordedRequest[];
    },
  };
}
