import type { ReactNode } from 'react';
import { MaskedIcon } from '../../../ui/MaskedIcon';
import { CenteredSpinner } from '../../../ui/Spinner';
import { listNotice, loadFailedText, type ListNouns, type ListView } from './listView';
import './ConsoleSection.css';

export interface ConsoleSectionProps {
  /** The section's heading. */
  readonly title: string;
  /** One quiet line under the heading, such as how many records there are. */
  readonly subtitle?: string;
  /** Buttons at the end of the heading row, shown in every state. */
  readonly actions?: ReactNode;
  /** The first load runs: the spinner takes the body. */
  readonly isLoading: boolean;
  /** What the spinner says it is loading, for assistive tools. */
  readonly loadingLabel: string;
  /** There is nothing to list: `emptyText` takes the body. */
  readonly isEmpty: boolean;
  readonly emptyText: string;
  /**
   * How the records sit: a table on a card, the whole section scrolling; or
   * a list of cards that scrolls under a heading that stays.
   */
  readonly layout?: 'table' | 'cards';
  /**
   * Below 600 wide: the actions `wrap` to a line of their own where they no
   * longer fit, or always `stack` under the titles in a row that scrolls
   * sideways, for sections with several actions beside a title and count.
   */
  readonly narrowHeader?: 'wrap' | 'stack';
  /** Names the scrolling list of cards for assistive tools. */
  readonly regionLabel?: string;
  /**
   * The list the section shows, where it has one: a first load that failed
   * takes the body with "Retry", and how far loading has got (or where it
   * stopped) is said in a quiet line under the heading.
   */
  readonly list?: ListView;
  readonly nouns?: ListNouns;
  /** Work under way, such as exports with their progress, between the heading and the records. */
  readonly status?: ReactNode;
  /** The search field and chips over the records, drawn while there are records to search. */
  readonly filter?: ReactNode;
  /** The records, drawn when the section is neither loading nor empty. */
  readonly children: ReactNode;
  /** A dialog over the section; while it is given, the rest of the section is inert. */
  readonly overlay?: ReactNode;
  readonly className?: string;
}

/**
 * How every console section is drawn: a heading row with its count line and
 * actions, then the spinner, the empty sentence or the records, in that order
 * of precedence.
 */
export function ConsoleSection({
  title,
  subtitle,
  actions,
  isLoading,
  loadingLabel,
  isEmpty,
  emptyText,
  layout = 'table',
  narrowHeader = 'wrap',
  regionLabel,
  list,
  nouns = { plural: 'records' },
  status,
  filter,
  children,
  overlay,
  className,
}: ConsoleSectionProps) {
  let body: ReactNode;
  if (isLoading) body = <CenteredSpinner label={loadingLabel} />;
  else if (list?.loadFailed) {
    body = (
      <div className="console-section__failure" role="alert">
        <p>{loadFailedText(nouns)}</p>
        <button type="button" className="console-section__retry" onClick={list.retry}>
          Retry
        </button>
      </div>
    );
  } else if (isEmpty) body = <p className="console-section__empty">{emptyText}</p>;
  else body = children;
  const notice = list && !list.loadFailed ? listNotice(list, nouns) : undefined;

  const covered = Boolean(overlay);
  return (
    <div
      className={`console-section console-section--${layout}${layout === 'table' ? ' korvane-scroll' : ''}${className ? ` ${className}` : ''}`}
    >
      <div className="console-section__page" inert={covered}>
        <div className={`console-section__header console-section__header--${narrowHeader}`}>
          <div className="console-section__titles">
            <h2 className="console-section__title">{title}</h2>
            {subtitle !== undefined && <p className="console-section__subtitle">{subtitle}</p>}
          </div>
          {actions !== undefined && <div className="console-section__actions">{actions}</div>}
        </div>
        {/* Always there, so a change of what it says is announced. */}
        <div className="console-section__notice" role="status">
          {notice && (
            <>
              <span>{notice.text}</span>
              {notice.retry && list && (
                <button type="button" className="console-section__retry" onClick={list.retry}>
                  Retry
                </button>
              )}
            </>
          )}
        </div>
        {status}
        {filter !== undefined && !isLoading && !isEmpty && !list?.loadFailed && filter}
        {layout === 'table' ? (
          <div className="console-section__card">{body}</div>
        ) : (
          // Cards take no focus, so the list scrolls from the keyboard only if it can.
          <div
            className="console-section__body"
            tabIndex={0}
            role="region"
            aria-label={regionLabel ?? title}
          >
            {body}
          </div>
        )}
      </div>
      {overlay}
    </div>
  );
}

export interface SectionButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
  /** Brand red unless the section's own colour is given. */
  readonly colour?: string;
  readonly className?: string;
}

/** A labelled button of a section's heading row, such as "New Worksheet" or "Export CSV". */
export function SectionButton({ label, icon, onClick, colour, className }: SectionButtonProps) {
  return (
    <button
      type="button"
      className={`console-section__button${className ? ` ${className}` : ''}`}
      style={colour === undefined ? undefined : { background: colour }}
      onClick={onClick}
    >
      <MaskedIcon icon={icon} className="console-section__button-icon" />
      {label}
    </button>
  );
}
