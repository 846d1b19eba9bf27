import { createContext, useContext } from 'react';

export interface MainLayoutControls {
  /** Shows the tab at `index` (0 "Hub", 1 "Fix", 2 "Status", 3 "Me"). */
  selectTab(index: number): void;
}

export const MainLayoutContext = createContext<MainLayoutControls | null>(null);

/** The tabs around the calling screen, or null when it is not a tab screen. */
export function useMainLayout(): MainLayoutControls | null {
  return useContext(MainLayoutContext);
}
