import { useId, useState } from 'react';
import type { HistoryEntry } from './statusHistory';
import './StatusHistory.css';

/** How many of the latest changes a long history shows before it is opened. */
export const HISTORY_SHOWN = 6;

export interface StatusHistoryProps {
  readonly entries: readonly HistoryEntry[];
  readonly title?: string;
  /** The heading's level, so it takes its place in the screen's outline. */
  readonly level?: 2 | 3;
  readonly className?: string;
}

/**
 * A short timeline of a record's status changes, oldest first, the current
 * status last: each with its time and, where given, who made it. A long
 * history shows its latest changes and opens on request.
 */
export function StatusHistory({
  entries,
  title = 'Status history',
  level = 2,
  className,
}: StatusHistoryProps) {
  const headingId = useId();
  const [whole, setWhole] = useState(false);
  const hidden = whole ? 0 : Math.max(0, entries.length - HISTORY_SHOWN);
  const shown = entries.slice(hidden);
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section
      className={`status-history${className ? ` ${className}` : ''}`}
      aria-labelledby={headingId}
    >
      <Heading id={headingId} className="status-history__title">
        {title}
      </Heading>
      {hidden > 0 && (
        <button type="button" className="status-history__more" onClick={() => setWhole(true)}>
          {`Show ${String(hidden)} earlier ${hidden === 1 ? 'change' : 'changes'}`}
        </button>
      )}
      <ol className="status-history__list">
        {shown.map((entry, index) => {
          const isCurrent = hidden + index === entries.length - 1;
          return (
            // Entries have no key of their own; a history only ever grows at its end.
            <li
              key={hidden + index}
              className={`status-history__entry${isCurrent ? ' status-history__entry--current' : ''}`}
            >
              <span className="status-history__dot" aria-hidden="true" />
              <span className="status-history__text">
                <span className="status-history__status">{entry.status}</span>
                {(entry.at !== undefined || entry.by !== undefined) && (
                  <span className="status-history__when">
                    {[entry.at, entry.by === undefined ? undefined : `by ${entry.by}`]
                      .filter((part) => part !== undefined)
                      .join(' · ')}
                  </span>
                )}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
