import { createContext, useContext, useState, type ReactNode } from 'react';
import type { JsonRecord } from '../../../providers/JsonRecord';

/** A list as a section last read it whole. */
export interface RememberedList {
  readonly records: readonly JsonRecord[];
  readonly count: number | undefined;
  readonly capped: boolean;
}

/**
 * What the console keeps while it stays open, for the sections it throws
 * away and draws afresh: the lists they last loaded, so one shown again has
 * something to show at once, and what was typed into their search fields.
 */
export interface ConsoleVisit {
  readonly lists: Map<string, RememberedList>;
  readonly searches: Map<string, string>;
}

const ConsoleVisitContext = createContext<ConsoleVisit | undefined>(undefined);

export function ConsoleVisitProvider({ children }: { children: ReactNode }) {
  const [visit] = useState<ConsoleVisit>(() => ({ lists: new Map(), searches: new Map() }));
  return <ConsoleVisitContext.Provider value={visit}>{children}</ConsoleVisitContext.Provider>;
}

/** The open console's memory; none for a section drawn on its own. */
export function useConsoleVisit(): ConsoleVisit | undefined {
  return useContext(ConsoleVisitContext);
}
