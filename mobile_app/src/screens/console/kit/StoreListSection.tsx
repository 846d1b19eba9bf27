import { downloadOutline, refreshOutline } from 'ionicons/icons';
import { useAppObjects } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useObserved } from '../../../providers/Observable';
import type { ApiProvider } from '../../../providers/ApiProvider';
import { IconButton } from '../../../ui/AppBar';
import { DataTable, type Column } from '../../../ui/DataTable';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import { ConsoleSection, SectionButton } from './ConsoleSection';
import { useExportService } from './useExportService';

export interface StoreListSectionProps {
  readonly title: string;
  /** Asks the shared store for the list again. */
  readonly load: (store: ApiProvider) => Promise<unknown>;
  /** The list as the store holds it now. */
  readonly rows: (store: ApiProvider) => readonly JsonRecord[];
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
}

/**
 * A console section over one of the shared store's lists: asked for once the
 * section is shown and on refresh, shown as a table, and exported whole to CSV.
 */
export function StoreListSection(props: StoreListSectionProps) {
  const { api: store } = useAppObjects();
  const api = useObserved(store);
  const exports = useExportService();
  const rows = props.rows(api);

  const loadData = () => props.load(store);
  useOnceAfterFirstFrame(loadData);

  return (
    <ConsoleSection
      title={props.title}
      isLoading={api.isLoading}
      loadingLabel={props.loadingLabel}
      isEmpty={rows.length === 0}
      emptyText={props.emptyText}
      actions={
        <>
          <IconButton
            label={props.refreshLabel}
            icon={refreshOutline}
            color="var(--console-selected, #c42a2a)"
            onClick={() => void loadData()}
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
      <DataTable
        columns={props.columns}
        rows={rows}
        rowKey={(_, index) => index}
        minWidth={800}
        label={props.tableLabel}
        onRowClick={props.onRowOpen}
      />
    </ConsoleSection>
  );
}
