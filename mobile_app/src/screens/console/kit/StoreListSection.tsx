import { downloadOutline, refreshOutline } from 'ionicons/icons';
import { useAppObjects } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useObserved } from '../../../providers/Observable';
import type { ApiProvider } from '../../../providers/ApiProvider';
import { IconButton } from '../../../ui/AppBar';
import { DataTable, type Column } from '../../../ui/DataTable';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import { TableSection } from './TableSection';
import { ExportProgress } from './ExportProgress';
import { useExportService } from './useExportService';
import { Icon } from '../../../ui/Icon';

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
    <TableSection
      title={props.title}
      isLoading={api.isLoading}
      loadingLabel={props.loadingLabel}
      isEmpty={rows.length === 0}
      emptyText={props.emptyText}
      status={<ExportProgress running={exports.running} />}
      actions={
        <>
          <IconButton
            label={props.refreshLabel}
            icon={refreshOutline}
            color="var(--console-selected, #c42a2a)"
            onClick={() => void loadData()}
          />
          <button
            type="button"
            className={`table-section__button ${props.exportClassName}`}
            style={{ background: props.exportColour }}
            // The whole list with every key, whatever the table shows; an empty one saves nothing.
            onClick={() => exports.exportToCSV(rows, props.exportFile)}
          >
            <Icon
              icon={downloadOutline}
              aria-hidden="true"
              className="table-section__button-icon"
            />
            Export CSV
          </button>
        </>
      }
    >
      <DataTable
        columns={props.columns}
        rows={rows}
        rowKey={(_, index) => index}
        minWidth={800}
        label={props.tableLabel}
      />
    </TableSection>
  );
}
