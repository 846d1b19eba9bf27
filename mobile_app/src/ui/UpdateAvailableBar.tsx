import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { useMessageBarsAbove } from './MessageBar';
import './UpdateAvailableBar.css';

export const UPDATE_AVAILABLE_TEXT = 'Update available';

/**
 * Offers a newly published version of the app. The running version carries
 * on until the user chooses to reload, so nothing on screen is swapped or
 * lost; "Later" puts the offer away until the app next starts.
 */
export function UpdateAvailableBar() {
  const { appUpdates } = usePlatform();
  const [offered, setOffered] = useState(false);
  const [reloading, setReloading] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  // It stands where message bars would, so they stand on it instead.
  useMessageBarsAbove(bar, offered, 'stacked');

  useEffect(() => appUpdates.onUpdateAvailable(() => setOffered(true)), [appUpdates]);

  if (!offered) return null;
  return (
    <div ref={bar} className="korvane-update-bar" role="region" aria-label={UPDATE_AVAILABLE_TEXT}>
      <span className="korvane-update-bar__text">{UPDATE_AVAILABLE_TEXT}</span>
      <button
        type="button"
        className="korvane-update-bar__button"
        onClick={() => setOffered(false)}
      >
        Later
      </button>
      <button
        type="button"
        className="korvane-update-bar__button korvane-update-bar__button--reload"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          // A failed switch leaves the running version as it was; the offer stays.
          appUpdates.applyUpdate().catch(() => setReloading(false));
        }}
      >
        Reload
      </button>
    </div>
  );
}
