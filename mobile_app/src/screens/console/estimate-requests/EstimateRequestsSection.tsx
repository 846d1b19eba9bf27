import type { JsonRecord } from '../../../providers/JsonRecord';
import type { Column } from '../../../ui/DataTable';
import {
  ESTIMATE_EXPORT_COLOUR,
  ESTIMATE_RECORDS_FILE,
  estimateRequestRow,
  ESTIMATE_REQUEST_FILTER,
} from './estimateRequestRows';
import { StoreListSection } from '../kit/StoreListSection';
import './EstimateRequestsSection.css';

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

/** The quote requests customers send, as the shared data store holds them. */
export function EstimateRequestsSection() {
  return (
    <StoreListSection
      title="Estimation Records"
      load={(store) => store.fetchEstimateRequests()}
      field="estimateRequestList"
      nouns={{ plural: 'estimation requests' }}
      columns={COLUMNS}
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
    />
  );
}
