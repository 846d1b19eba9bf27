import type { ReactNode } from 'react';
import { CenteredSpinner } from '../../../ui/Spinner';
import './TableSection.css';

export interface TableSectionProps {
  /** The section's heading. */
  readonly title: string;
  /** Buttons at the right of the heading, shown in every state. */
  readonly actions?: ReactNode;
  /** Work under way (exports), between the heading and the card. */
  readonly status?: ReactNode;
  /** The store is loading: the spinner takes the card. */
  readonly isLoading: boolean;
  /** What the spinner says it is loading, for assistive tools. */
  readonly loadingLabel: string;
  /** There is nothing to list: `emptyText` takes the card. */
  readonly isEmpty: boolean;
  readonly emptyText: string;
  /** The table, drawn when the section is neither loading nor empty. */
  readonly children: ReactNode;
}

/**
 * A console section that lists records from the shared data store: a
 * heading with its actions, and a card holding the spinner, the empty
 * sentence or the table, in that order of precedence.
 */
export function TableSection({
  title,
  actions,
  status,
  isLoading,
  loadingLabel,
  isEmpty,
  emptyText,
  children,
}: TableSectionProps) {
  const body = () => {
    // The store raises its flag only while it loads the home content, and
    // then the spinner stands in even for a list already drawn.
    if (isLoading) return <CenteredSpinner label={loadingLabel} />;
    if (isEmpty) return <p className="table-section__empty">{emptyText}</p>;
    return children;
  };

  return (
    <div className="table-section korvane-scroll">
      <div className="table-section__header">
        <h2 className="table-section__title">{title}</h2>
        {actions !== undefined && <div className="table-section__actions">{actions}</div>}
      </div>
      {status}
      <div className="table-section__card">{body()}</div>
    </div>
  );
}
