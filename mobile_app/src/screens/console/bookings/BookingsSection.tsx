import { downloadOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { DataTable, type Column } from '../../../ui/DataTable';
import { StatusBadge } from '../../../ui/StatusBadge';
import { statusColour } from '../../../ui/statusColours';
import { BOOKING_FILTER, BOOKING_STATUS_COLOURS, BOOKINGS_FILE, bookingRow } from './bookingRows';
import { ConsoleSection, SectionButton } from '../kit/ConsoleSection';
import { ExportProgress } from '../kit/ExportProgress';
import { useExportService } from '../kit/useExportService';
import { filteredCount, ListFilterBar, NoMatches } from '../kit/ListFilterBar';
import { useListFilter } from '../kit/useListFilter';
import { useStoreList } from '../kit/useStoreList';
import './BookingsSection.css';

const COLUMNS: readonly Column<JsonRecord>[] = [
  { key: 'id', header: 'ID', cell: (booking) => bookingRow(booking).id, rowHeader: true },
  { key: 'customer', header: 'Customer', cell: (booking) => bookingRow(booking).customer },
  { key: 'service', header: 'Service', cell: (booking) => bookingRow(booking).service },
  {
    key: 'status',
    header: 'Status',
    cell: (booking) => {
      const { status } = bookingRow(booking);
      return <StatusBadge text={status} colour={statusColour(BOOKING_STATUS_COLOURS, status)} />;
    },
  },
];

/**
 * The bookings the back end lists for staff, read-only, as the shared data
 * store holds them; the store is asked for them once the section is shown.
 */
export function BookingsSection() {
  const bookings = useStoreList('bookingList', (store) => store.fetchBookings());
  const exports = useExportService();
  const filtering = useListFilter('bookings', bookings.records, BOOKING_FILTER);

  return (
    <ConsoleSection
      title="Repair Bookings"
      isLoading={bookings.isLoading}
      loadingLabel="Loading bookings"
      isEmpty={bookings.records.length === 0}
      emptyText="No bookings found."
      list={bookings}
      nouns={{ plural: 'bookings' }}
      subtitle={filteredCount(filtering, bookings.total)}
      status={<ExportProgress running={exports.running} />}
      filter={<ListFilterBar filtering={filtering} label="Search bookings" />}
      actions={
        // A button that looks live should do something: the list goes out as
        // the other store lists do, whole, to a CSV file.
        <SectionButton
          label="Export"
          icon={downloadOutline}
          className="bookings-section__export"
          onClick={() => exports.exportToCSV(bookings.records, BOOKINGS_FILE)}
        />
      }
    >
      {filtering.rows.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <DataTable
          columns={COLUMNS}
          rows={filtering.rows}
          rowKey={(_, index) => index}
          minWidth={600}
          label="Repair bookings"
          sorting={filtering.sorting}
        />
      )}
    </ConsoleSection>
  );
}
