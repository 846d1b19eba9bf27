import { downloadOutline, refreshOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { ApiProvider, ListField } from '../../../providers/ApiProvider';
import { IconButton } from '../../../ui/AppBar';
import { DataTable, type Column } from '../../../ui/DataTable';
import { ConsoleSection, SectionButton } from './ConsoleSection';
import { ExportProgress } from './ExportProgress';
import type { ListNouns } from './listView';
import { useExportService } from './useExportService';
import { filteredCount, ListFilterBar, NoMatches } from './ListFilterBar';
import { useListFilter, type ListFilterReaders } from './useListFilter';
import { useStoreList } from './useStoreList';

export interface StoreListSectionProps {
  readonly title: string;
  /** Asks the shared store for the list again. */
  readonly load: (store: ApiProvider) => Promise<unknown>;
  /** Which of the store's lists it is. */
  readonly field: ListField;
  /** How its status lines name the records, such as "messages". */
  readonly nouns: ListNouns;
  readonly columns: readonly Column<JsonRecord>[];
  readonly tableLabel: string;
  readonly loadingLabel: string;
  readonly emptyText: string;
  readonly refreshLabel: string;
  readonly exportFile: string;
  readonly exportColour: string;
  readonly exportClassName: string;
  /** Opens a row's record; the row's heading cell must hold a button doing the same. */
  readonly onRowOpen?: (row: JsonRecord) => void;
  /** The section's key, what its search field is called, and how its records are searched. */
  readonly search: ListSearch;
}

export interface ListSearch {
  readonly section: string;
  readonly label: string;
  readonly readers: ListFilterReaders<JsonRecord>;
}

/**
 * A console section over one of the shared store's lists: asked for once the
 * section is shown and on refresh, shown as a table, and exported whole to CSV.
 */
export function StoreListSection(props: StoreListSectionProps) {
  const list = useStoreList(props.field, props.load);
  const exports = useExportService();
  const rows = list.records;
  const filtering = useListFilter(props.search.section, rows, props.search.readers);

  return (
    <ConsoleSection
      title={props.title}
      isLoading={list.isLoading}
      loadingLabel={props.loadingLabel}
      isEmpty={rows.length === 0}
      emptyText={props.emptyText}
      list={list}
      nouns={props.nouns}
      subtitle={filteredCount(filtering, list.total)}
      status={<ExportProgress running={exports.running} />}
      filter={<ListFilterBar filtering={filtering} label={props.search.label} />}
      actions={
        <>
          <IconButton
            label={props.refreshLabel}
            icon={refreshOutline}
            color="var(--console-selected, #c42a2a)"
            onClick={() => void list.reload()}
          />
          <SectionButton
            label="Export CSV"
            icon={downloadOutline}
            colour={props.exportColour}
            className={props.exportClassName}
            // The whole list with every key, whatever the table shows; an empty one saves nothing.
            onClick={() => exports.exportToCSV(rows, props.exportFile)}
          />
        </>
      }
    >
      {filtering.rows.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <DataTable
          columns={props.columns}
          rows={filtering.rows}
          rowKey={(_, index) => index}
          minWidth={800}
          label={props.tableLabel}
          sorting={filtering.sorting}
          onRowClick={props.onRowOpen}
        />
      )}
    </ConsoleSection>
  );
}
