import { informationCircle, search } from 'ionicons/icons';
import { useId, useRef, useState, type SyntheticEvent } from 'react';
import { useApiClient } from '../providers/AppObjects';
import type { JsonRecord } from '../providers/JsonRecord';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { Spinner } from '../ui/Spinner';
import { useOnceAfterFirstFrame } from '../ui/useOnceAfterFirstFrame';
import { queryStats } from './booking/icons';
import { NETWORK_ERROR, SERVER_ERROR, searchReference } from './booking/tracking';
import { TrackingResultCard } from './booking/TrackingResultCard';
import './LiveTrackingScreen.css';
import { Icon } from '../ui/Icon';

export interface LiveTrackingScreenProps {
  /** A reference to fill in and search for at once, as the booking confirmation hands over. */
  readonly initialReference?: string;
}

/**
 * The "Status" tab: anyone types a booking or repair reference and sees its
 * progress. Kept alive by the main layout, so the text and the last result
 * survive tab switches.
 */
export function LiveTrackingScreen({ initialReference }: LiveTrackingScreenProps) {
  const client = useApiClient();
  const isDark = useIsDark();
  const inputId = useId();
  const [searchText, setSearchText] = useState(initialReference ?? '');
  const [isLoading, setLoading] = useState(false);
  const [result, setResult] = useState<JsonRecord | undefined>();
  const [error, setError] = useState<string | undefined>();
  // The button stays enabled during a search; only the latest search may
  // show its answer, so a slow earlier one cannot overwrite it.
  const latest = useRef(0);
  // What the latest search asked for, so Retry asks for it again even if the field has changed.
  const searched = useRef('');

  const trackRepair = async (reference = searchText.trim()) => {
    if (reference === '') return;
    searched.current = reference;
    const search = ++latest.current;
    setLoading(true);
    setError(undefined);
    setResult(undefined);
    const outcome = await searchReference(client, reference);
    if (search !== latest.current) return;
    if (outcome.kind === 'found') setResult(outcome.record);
    else setError(outcome.message);
    setLoading(false);
  };

  // The search text starts as the reference handed over, so this searches for it.
  useOnceAfterFirstFrame(trackRepair);

  const onSubmit = (event: SyntheticEvent) => {
    event.preventDefault();
    void trackRepair();
  };

  return (
    <div className={`live-tracking${isDark ? ' live-tracking--dark' : ''}`}>
      <AppBar title="Live Tracking" transparent />
      <div className="live-tracking__scroll korvane-scroll">
        <div className="live-tracking__column">
          <form className="live-tracking__search" role="search" onSubmit={onSubmit}>
            <h2 className="live-tracking__search-title">Track Your Order</h2>
            <label htmlFor={inputId} className="live-tracking__search-hint">
              Enter your Request ID (e.g., <span className="korvane-unbroken">KRV-XXXX</span> /{' '}
              <span className="korvane-unbroken">REQ-XXXX</span>)
            </label>
            <div className="live-tracking__field">
              <Icon icon={search} aria-hidden="true" className="live-tracking__field-icon" />
              <input
                id={inputId}
                className="live-tracking__input"
                type="text"
                enterKeyHint="search"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                placeholder="KRV-/REQ-XXXX"
                value={searchText}
                onChange={(event) => setSearchText(event.target.value)}
              />
            </div>
            <button type="submit" className="korvane-primary-button live-tracking__button">
              Search Status
            </button>
          </form>

          <div className="live-tracking__outcome" aria-live="polite">
            {isLoading && (
              <div className="live-tracking__loading">
                <Spinner label="Searching" />
              </div>
            )}
            {error !== undefined && (
              <div className="live-tracking__error" role="alert">
                <Icon icon={informationCircle} aria-hidden="true" />
                <span>{error}</span>
              </div>
            )}
            {/* A search that got no usable answer can be asked again; one that found nothing cannot. */}
            {(error === NETWORK_ERROR || error === SERVER_ERROR) && (
              <button
                type="button"
                className="live-tracking__retry"
                onClick={() => void trackRepair(searched.current)}
              >
                Retry
              </button>
            )}
            {result && <TrackingResultCard record={result} />}
            {!result && error === undefined && !isLoading && (
              <div className="live-tracking__empty">
                <Icon icon={queryStats} aria-hidden="true" className="live-tracking__empty-icon" />
                <h2 className="live-tracking__empty-title">Ready to Track</h2>
                <p className="live-tracking__empty-text">Search your ID to see live progress.</p>
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
