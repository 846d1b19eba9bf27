import { useAppObjects } from '../providers/AppObjects';
import { useObserved } from '../providers/Observable';

/** The dark flag for this frame; the calling screen redraws when the theme changes. */
export function useIsDark(): boolean {
  return useObserved(useAppObjects().theme).isDarkMode;
}
