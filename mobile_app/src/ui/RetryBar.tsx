import { Spinner } from './Spinner';
import './RetryBar.css';

export interface RetryBarProps {
  /** What could not be done, in the calm words of the screen. */
  readonly text: string;
  readonly onRetry: () => void;
  /** While a retry runs the button waits, so it cannot be sent twice. */
  readonly busy?: boolean;
}

/**
 * A message bar that stays in the page until the user acts: it tells that
 * something could not load and offers to try again. It never retries by
 * itself.
 */
export function RetryBar({ text, onRetry, busy = false }: RetryBarProps) {
  return (
    <div className="korvane-message-bar korvane-retry-bar" role="status">
      <span className="korvane-retry-bar__text">{text}</span>
      <button
        type="button"
        className="korvane-message-bar__action"
        onClick={onRetry}
        disabled={busy}
        aria-busy={busy || undefined}
      >
        {busy ? <Spinner size={16} color="#FFFFFF" decorative /> : null}
        Retry
      </button>
    </div>
  );
}
