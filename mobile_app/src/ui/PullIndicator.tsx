import { Spinner } from './Spinner';
import './PullIndicator.css';

/**
 * The ring a pull-to-refresh area shows: it follows the pull (the area's
 * `--korvane-pull`) and stays while the refresh runs. Place it first in the
 * scrolling area; it takes no room.
 */
export function PullIndicator({ refreshing }: { refreshing: boolean }) {
  return (
    <div
      className={`korvane-pull${refreshing ? ' korvane-pull--refreshing' : ''}`}
      aria-hidden={!refreshing}
    >
      <span className="korvane-pull__disc">
        <Spinner size={24} label="Refreshing" decorative={!refreshing} />
      </span>
    </div>
  );
}
