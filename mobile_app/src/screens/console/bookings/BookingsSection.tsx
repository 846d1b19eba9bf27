/*
 * Shows the store's bookings as a table that can be searched and sorted, with a status control in
 * each row. Records pass from the store list through the filter to the table, while the export
 * takes them before the filter. A chosen status goes out through changeBookingStatus, and the
 * booking that comes back is written to the store, from which the table is drawn again.
 */
import { downloadOutline } from 'ionicons/icons';
import { useApiClient, useAppObjects } from '../../../providers/AppObjects';
import { isPresent, type JsonRecord } from '../../../providers/JsonRecord';
import { DataTable, type Column } from '../../../ui/DataTable';
import { statusColour } from '../../../ui/statusColours';
import { StatusControl } from '../kit/StatusControl';
import { changeBookingStatus } from './bookingRequests';
import {
  BOOKING_FILTER,
  BOOKING_STATUS_COLOURS,
  BOOKING_STATUSES,
  BOOKINGS_FILE,
  bookingRow,
} from './bookingRows';
import { ConsoleSection, SectionButton } from '../kit/ConsoleSection';
import { ExportProgress } from '../kit/ExportProgress';
import { useExportService } from '../kit/useExportService';
import { filteredCount, ListFilterBar, NoMatches } from '../kit/ListFilterBar';
import { useListFilter } from '../kit/useListFilter';
import { useStoreList } from '../kit/useStoreList';
import './BookingsSection.css';

/** Sends a booking's new status; the store shows the answer wherever the list is drawn. */
type StatusSender = (booking: JsonRecord, status: string) => ReturnType<typeof changeBookingStatus>;

/**
 * Built inside the component's render because the status cell needs both callbacks. The four
 * column keys match the keys of sortValues in BOOKING_FILTER, so rename them in both places.
 */
function bookingColumns(
  send: StatusSender,
  onChanged: (booking: JsonRecord) => void,
): readonly Column<JsonRecord>[] {
  return [
    { key: 'id', header: 'ID', cell: (booking) => bookingRow(booking).id, rowHeader: true },
    { key: 'customer', header: 'Customer', cell: (booking) => bookingRow(booking).customer },
    { key: 'service', header: 'Service', cell: (booking) => bookingRow(booking).service },
    {
      key: 'status',
      header: 'Status',
      keepWhole: true,
      // The control gets the status as received, while the colour is looked up from the row's
      // text, which has the fallback filled in. A booking without a status therefore passes
      // undefined to the control and is coloured as "PENDING", which is orange. When the booking
      // has no id, change is undefined and there is no sender to call.
      cell: (booking) => {
        const row = bookingRow(booking);
        return (
          <StatusControl
            label={`Status of booking ${row.id}`}
            choices={BOOKING_STATUSES}
            status={booking.status}
            colour={statusColour(BOOKING_STATUS_COLOURS, row.status)}
            change={isPresent(booking.id) ? (status) => send(booking, status) : undefined}
            onChanged={onChanged}
          />
        );
      },
    },
  ];
}

/**
 * The bookings the back end lists for staff, as the shared data store holds
 * them (the store is asked for them once the section is shown), each with
 * its status a choice away.
 */
export function BookingsSection() {
  const client = useApiClient();
  const { api: store } = useAppObjects();
  // The store in this callback is the hook's own argument and hides the outer one, which is kept
  // for updateBooking below.
  const bookings = useStoreList('bookingList', (store) => store.fetchBookings());
  const exports = useExportService();
  // Only filtering.rows is narrowed by a search; bookings.records stays whole for the export and
  // the empty check.
  const filtering = useListFilter('bookings', bookings.records, BOOKING_FILTER);

  // Two different empties are told apart: isEmpty looks at the whole list, the check further down
  // at the filtered rows. With ten bookings and a search that fits none, NoMatches is drawn and
  // not "No bookings found."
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
          columns={bookingColumns(
            (booking, status) => changeBookingStatus(client, booking, status),
            (booking) => store.updateBooking(booking),
          )}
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
