/*
 * Draws the store's estimate requests as a table with a refresh and an export button above it.
 * Fetches are called on the store itself, while the loading flag and the rows are read from its
 * observed value, so new records reach the screen through the store and not through what the fetch
 * returns. The cells pass each record through estimateRequestRow to get their text; the export is
 * handed the untouched records.
 */
import { IonIcon } from '@ionic/react';
import { downloadOutline, refreshOutline } from 'ionicons/icons';
import { useAppObjects } from '../../providers/AppObjects';
import type { JsonRecord } from '../../providers/JsonRecord';
import { useObserved } from '../../providers/Observable';
import { IconButton } from '../../ui/AppBar';
import { DataTable, type Column } from '../../ui/DataTable';
import { useOnceAfterFirstFrame } from '../../ui/useOnceAfterFirstFrame';
import {
  ESTIMATE_EXPORT_COLOUR,
  ESTIMATE_RECORDS_FILE,
  estimateRequestRow,
} from './estimateRequestRows';
import { TableSection } from './TableSection';
import { useExportService } from './useExportService';
import './EstimateRequestsScreen.css';

/**
 * The two fixed widths come off first and the other columns share the rest by weight, a column
 * without a width counting as 1. At the table's minimum of 800 that leaves 800 - 112 - 140 = 548
 * for weights 1, 1.3 and 1.5, so Service gets 548 * 1.3 / 3.8, about 187.
 */
const COLUMNS: readonly Column<JsonRecord>[] = [
  { key: 'date', header: 'Date', width: { fixed: 112 }, cell: (r) => estimateRequestRow(r).date },
  {
    key: 'customer',
    header: 'Customer',
    cell: (r) => estimateRequestRow(r).customer,
    rowHeader: true,
  },
  { key: 'service', header: 'Service', width: 1.3, cell: (r) => estimateRequestRow(r).service },
  { key: 'email', header: 'Email', width: 1.5, cell: (r) => estimateRequestRow(r).email },
  {
    key: 'phone',
    header: 'Phone',
    width: { fixed: 140 },
    cell: (r) => estimateRequestRow(r).phone,
  },
];

/**
 * The quote requests customers send, as the shared data store holds them:
 * asked for once the section is shown and on refresh, and exported whole to
 * CSV.
 */
export function EstimateRequestsScreen() {
  const { api: store } = useAppObjects();
  const api = useObserved(store);
  const exports = useExportService();

  const loadData = () => store.fetchEstimateRequests();
  // The first load and the refresh button share loadData, so a change to how requests are fetched
  // reaches both.
  useOnceAfterFirstFrame(loadData);

  // Rows are keyed by position, so a request without an id still has a key of its own.
  return (
    <TableSection
      title="Estimation Records"
      isLoading={api.isLoading}
      loadingLabel="Loading estimation requests"
      isEmpty={api.estimateRequestList.length === 0}
      emptyText="No estimation requests found."
      actions={
        <>
          <IconButton
            label="Refresh estimation requests"
            icon={refreshOutline}
            color="var(--console-selected, #c42a2a)"
            onClick={() => void loadData()}
          />
          <button
            type="button"
            className="table-section__button estimate-requests__export"
            style={{ background: ESTIMATE_EXPORT_COLOUR }}
            // The whole list with every key, whatever the table shows; an empty one saves nothing.
            onClick={() => exports.exportToCSV(api.estimateRequestList, ESTIMATE_RECORDS_FILE)}
          >
            <IonIcon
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
        columns={COLUMNS}
        rows={api.estimateRequestList}
        rowKey={(_, index) => index}
        minWidth={800}
        label="Estimation requests"
      />
    </TableSection>
  );
}
