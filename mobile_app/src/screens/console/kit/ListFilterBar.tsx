import { closeOutline, searchOutline } from 'ionicons/icons';
import { useId } from 'react';
import { ChipToggleGroup } from '../../../ui/ChipToggleGroup';
import { MaskedIcon } from '../../../ui/MaskedIcon';
import type { ListFiltering } from './useListFilter';
import './ListFilterBar.css';

export interface ListFilterBarProps {
  readonly filtering: ListFiltering;
  /** What the field searches, for assistive tools: "Search worksheets". */
  readonly label: string;
}

/** The search field over a section's list, and its status chips where it has statuses. */
export function ListFilterBar({ filtering, label }: ListFilterBarProps) {
  const fieldId = useId();
  const { query, setQuery, statusOptions } = filtering;
  return (
    <div className="list-filter">
      <div className="list-filter__field">
        <MaskedIcon icon={searchOutline} className="list-filter__icon" />
        <label htmlFor={fieldId} className="korvane-visually-hidden">
          {label}
        </label>
        <input
          id={fieldId}
          type="search"
          className="list-filter__input"
          placeholder="Search"
          autoComplete="off"
          spellCheck={false}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="list-filter__clear"
            aria-label="Clear the search"
            onClick={() => setQuery('')}
          >
            <MaskedIcon icon={closeOutline} />
          </button>
        )}
      </div>
      {statusOptions.length > 1 && (
        <ChipToggleGroup
          label="Filter by status"
          className="list-filter__chips"
          options={statusOptions}
          selected={filtering.statuses}
          onToggle={filtering.toggleStatus}
        />
      )}
    </div>
  );
}

/** What a section shows instead of its records when nothing answers the search. */
export function NoMatches({ filtering }: { readonly filtering: ListFiltering }) {
  const query = filtering.query.trim();
  return (
    <div className="list-filter__none">
      <p>{query === '' ? 'No matches for these statuses' : `No matches for “${query}”`}</p>
      <button type="button" className="console-section__retry" onClick={filtering.clear}>
        Clear
      </button>
    </div>
  );
}

/** "3 of 45" while a search or a status narrows the list; nothing otherwise. */
export function filteredCount(filtering: ListFiltering, total: number): string | undefined {
  return filtering.isFiltered ? `${String(filtering.rows.length)} of ${String(total)}` : undefined;
}
