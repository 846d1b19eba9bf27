import type { ReactNode } from 'react';
import { withAlpha } from '../../../ui/contrast';
import { StatusBadge } from '../../../ui/StatusBadge';
import { ConsoleSection } from './ConsoleSection';
import { ListFilterBar, NoMatches } from './ListFilterBar';
import type { ListNouns, ListView } from './listView';
import { useListFilter, type ListFilterReaders } from './useListFilter';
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
  /** What a search finds the card by besides its own texts (a phone number, say). */
  readonly searchTexts?: readonly string[];
}

/** A card as a section hands it over: its content, and what changes its status, if anything. */
export interface StatusCardItem extends StatusCardContent {
  /** Stands in the tag's place: the status, as a control that changes it. */
  readonly statusControl?: ReactNode;
}

export interface StatusCardProps extends StatusCardItem {
  /** The symbol in the leading disc (an ionicons data URL); decoration only. */
  readonly symbol: string;
}

const CARD_FILTER: ListFilterReaders<StatusCardContent> = {
  textsOf: (card) => [card.title, ...card.lines, card.tag, ...(card.searchTexts ?? [])],
  statusOf: (card) => card.tag,
};

/** How strongly the status colour tints the disc behind the symbol. */
export const SYMBOL_TINT_ALPHA = 0.1;

/**
 * One record of a console list: a disc with the section's symbol in the
 * status colour, the title and its lines, and the status tag at the end (or
 * the control that changes it). The card itself does not react to taps.
 */
export function StatusCard({ symbol, title, lines, tag, colour, statusControl }: StatusCardProps) {
  // `searchTexts` is for the section's search; the card shows only the rest.
  return (
    <li className={`status-card${statusControl ? ' status-card--control' : ''}`}>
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
      {statusControl ? (
        <span className="status-card__control">{statusControl}</span>
      ) : (
        <StatusBadge text={tag} colour={colour} className="status-card__tag" />
      )}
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
  readonly cards: readonly StatusCardItem[];
  /** The list the cards are drawn from, for its failure and loading lines. */
  readonly list?: ListView;
  /** The section's key and what its search field is called, where the cards can be searched. */
  readonly search?: { readonly section: string; readonly label: string };
  readonly nouns?: ListNouns;
  /** A dialog over the section; while it is given, the rest of the section is inert. */
  readonly overlay?: ReactNode;
  readonly className?: string;
}

/**
 * A console section that lists records as status cards, in the order the
 * back end sent them, under the kit's heading row.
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
  list,
  nouns,
  search,
  overlay,
  className,
}: StatusCardSectionProps) {
  const filtering = useListFilter(search?.section ?? '', cards, CARD_FILTER);
  const shown = search ? filtering.rows : cards;
  return (
    <ConsoleSection
      title={heading}
      actions={action}
      isLoading={isLoading}
      loadingLabel={loadingLabel}
      isEmpty={cards.length === 0}
      emptyText={emptyText}
      layout="cards"
      regionLabel={listLabel}
      list={list}
      nouns={nouns}
      subtitle={
        search && filtering.isFiltered
          ? `${String(shown.length)} of ${String(cards.length)}`
          : undefined
      }
      filter={search && <ListFilterBar filtering={filtering} label={search.label} />}
      overlay={overlay}
      className={className}
    >
      {shown.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <ul className="status-section__cards" aria-label={listLabel}>
          {shown.map((card, index) => (
            // The back end's order is the only identity every record is sure to have.
            <StatusCard key={index} symbol={symbol} {...card} />
          ))}
        </ul>
      )}
    </ConsoleSection>
  );
}
