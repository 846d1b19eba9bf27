/*
 * Draws the console's list of estimate requests and, beside it, a sheet for the one request that
 * is open. The list section loads the records from the store and is handed the columns, search
 * readers and export settings. Opening a row, or the customer's name in it, puts that record into
 * the single piece of state here; the sheet is drawn while the state holds a record, and closing
 * it sets null again. Each cell reads through estimateRequestRow, so the table shows the same
 * fallbacks for missing values throughout.
 */
import { useState } from 'react';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { Column } from '../../../ui/DataTable';
import {
  ESTIMATE_EXPORT_COLOUR,
  ESTIMATE_RECORDS_FILE,
  ESTIMATE_REQUEST_SHEET,
  estimateRequestRow,
  ESTIMATE_REQUEST_FILTER,
} from './estimateRequestRows';
import { RecordSheet, SheetOpener } from '../kit/RecordSheet';
import { StoreListSection } from '../kit/StoreListSection';
import './EstimateRequestsSection.css';

/**
 * The columns are built around the callback because the customer cell has to open its own record,
 * while the state it changes lives in the section.
 */
function requestColumns(open: (request: JsonRecord) => void): readonly Column<JsonRecord>[] {
  return [
    { key: 'date', header: 'Date', width: { fixed: 112 }, cell: (r) => estimateRequestRow(r).date },
    {
      key: 'customer',
      header: 'Customer',
      rowHeader: true,
      // A request without a name still gets an opener, under the row's fallback "N/A".
      cell: (r) => (
        <SheetOpener
          lead="Open request from"
          name={estimateRequestRow(r).customer}
          onOpen={() => open(r)}
        />
      ),
    },
    { key: 'service', header: 'Service', width: 1.3, cell: (r) => estimateRequestRow(r).service },
    {
      key: 'problem',
      header: 'Problem',
      width: 2,
      cell: (r) => {
        const { problem } = estimateRequestRow(r);
        // Cut to one line on screen only: the whole text stays in the page
        // for assistive tools, on hover, in the sheet and in the export.
        return (
          <span className="estimate-requests__problem" title={problem}>
            {problem}
          </span>
        );
      },
    },
    { key: 'email', header: 'Email', width: 1.5, cell: (r) => estimateRequestRow(r).email },
    {
      key: 'phone',
      header: 'Phone',
      width: { fixed: 140 },
      cell: (r) => estimateRequestRow(r).phone,
    },
  ];
}

/**
 * The quote requests customers send, as the shared data store holds them;
 * each opens from its row in a sheet of its own, the problem described whole.
 */
export function EstimateRequestsSection() {
  // Holds the record itself, not its id or position, so the sheet keeps what was opened even if
  // the list is loaded or filtered again.
  const [opened, setOpened] = useState<JsonRecord | null>(null);
  return (
    <>
      <StoreListSection
        title="Estimation Records"
        load={(store) => store.fetchEstimateRequests()}
        field="estimateRequestList"
        nouns={{ plural: 'estimation requests' }}
        columns={requestColumns(setOpened)}
        search={{
          section: 'estimateRequests',
          label: 'Search estimation requests',
          readers: ESTIMATE_REQUEST_FILTER,
        }}
        tableLabel="Estimation requests"
        loadingLabel="Loading estimation requests"
        emptyText="No estimation requests found."
        refreshLabel="Refresh estimation requests"
        exportFile={ESTIMATE_RECORDS_FILE}
        exportColour={ESTIMATE_EXPORT_COLOUR}
        exportClassName="estimate-requests__export"
        onRowOpen={setOpened}
      />
      {opened && (
        <RecordSheet
          record={opened}
          layout={ESTIMATE_REQUEST_SHEET}
          detailsLabel="Request details"
          onClose={() => setOpened(null)}
        />
      )}
    </>
  );
}
