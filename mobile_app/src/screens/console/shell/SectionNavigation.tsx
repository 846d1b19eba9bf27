import { createContext, useContext } from 'react';
import type { SectionKey } from './sectionKeys';

/**
 * Selects another console section from inside one, as its entry in the
 * switcher would. Provided by the console; a section drawn on its own has none.
 */
export const SectionNavigationContext = createContext<((key: SectionKey) => void) | undefined>(
  undefined,
);

export function useSectionNavigation(): ((key: SectionKey) => void) | undefined {
  return useContext(SectionNavigationContext);
}
