import type { ReactNode } from 'react';
import { withAlpha } from '../../../ui/contrast';
import { CenteredSpinner } from '../../../ui/Spinner';
import { StatusBadge } from '../../../ui/StatusBadge';
import './StatusCard.css';
import { Icon } from '../../../ui/Icon';

/** What a card says about one record, worked out from the record alone. */
export interface StatusCardContent {
  readonly title: string;
  /** Drawn under the title, one line each. */
  readonly lines: readonly string[];
  /** The status as the tag shows it. */
  readonly tag: string;
  /** The status colour, '#RRGGBB': the symbol, its disc and the tag. */
  readonly colour: string;
}

export interface StatusCardProps extends StatusCardContent {
  /** The symbol in the leading disc (an ionicons data URL); decoration only. */
  readonly symbol: string;
}

/** How strongly the status colour tints the disc behind the symbol. */
export const SYMBOL_TINT_ALPHA = 0.1;

/**
 * One record of a console list: a disc with the section's symbol in the
 * status colour, the title and its lines, and the status tag at the end.
 * Cards only show; they do not react to taps.
 */
export function StatusCard({ symbol, title, lines, tag, colour }: StatusCardProps) {
  return (
    <li className="status-card">
      <span
        className="status-card__symbol"
        style={{ color: colour, background: withAlpha(colour, SYMBOL_TINT_ALPHA) }}
        aria-hidden="true"
      >
        <Icon icon={symbol} aria-hidden="true" />
      </span>
      <span className="status-card__text">
        <span className="status-card__title">{title}</span>
        {lines.map((line, index) => (
          <span key={index} className="status-card__line">
            {line}
          </span>
        ))}
      </span>
      <StatusBadge text={tag} colour={colour} className="status-card__tag" />
    </li>
  );
}

export interface StatusCardSectionProps {
  /** The section's heading, at the start of its header row. */
  readonly heading: string;
  /** What stands at the end of the header row: an add or a refresh button. */
  readonly action: ReactNode;
  readonly isLoading: boolean;
  /** For assistive tools while the spinner turns, such as "Loading payments". */
  readonly loadingLabel: string;
  /** The one sentence shown when there is nothing to list. */
  readonly emptyText: string;
  /** Names the list for assistive tools. */
  readonly listLabel: string;
  /** The section's symbol, drawn in every card's disc. */
  readonly symbol: string;
  readonly cards: readonly StatusCardContent[];
  /** A dialog over the section; while it is given, the rest of the section is inert. */
  readonly overlay?: ReactNode;
  readonly className?: string;
}

/**
 * A console section that lists records as status cards: a header row, then
 * the spinner while a load runs, the empty sentence, or the cards in the
 * order the back end sent them.
 */
export function StatusCardSection({
  heading,
  action,
  isLoading,
  loadingLabel,
  emptyText,
  listLabel,
  symbol,
  cards,
  overlay,
  className,
}: StatusCardSectionProps) {
  const body = () => {
    if (isLoading) return <CenteredSpinner label={loadingLabel} />;
    if (cards.length === 0) return <p className="status-section__empty">{emptyText}</p>;
    return (
      <ul className="status-section__cards" aria-label={listLabel}>
        {cards.map((card, index) => (
          // The back end's order is the only identity every record is sure to have.
          <StatusCard key={index} symbol={symbol} {...card} />
        ))}
      </ul>
    );
  };
  const covered = Boolean(overlay);
  return (
    <div className={`status-section${className ? ` ${className}` : ''}`}>
      <div className="status-section__page" inert={covered}>
        <div className="status-section__header">
          <h2 className="status-section__heading">{heading}</h2>
          {action}
        </div>
        {/* Cards take no focus, so the list scrolls from the keyboard only if it can. */}
        <div className="status-section__body" tabIndex={0} role="region" aria-label={listLabel}>
          {body()}
        </div>
      </div>
      {overlay}
    </div>
  );
}

export interface SectionActionProps {
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
}

/** The labelled button at the end of a section's header row, such as "Add Task". */
export function SectionAction({ label, icon, onClick }: SectionActionProps) {
  return (
    <button type="button" className="status-section__action" onClick={onClick}>
      <Icon icon={icon} aria-hidden="true" className="status-section__action-icon" />
      {label}
    </button>
  );
}
