import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useAppObjects } from '../../providers/AppObjects';
import type { JsonRecord } from '../../providers/JsonRecord';
import { useObserved } from '../../providers/Observable';
import { DataTable, type Column } from '../../ui/DataTable';
import { CenteredSpinner } from '../../ui/Spinner';
import { StatusBadge } from '../../ui/StatusBadge';
import { statusColour } from '../../ui/statusColours';
import { useOnceAfterFirstFrame } from '../../ui/useOnceAfterFirstFrame';
import { BOOKING_STATUS_COLOURS, bookingRow } from './bookingRows';
import './OrdersTableView.css';

/**
 * The columns depend on no props or state, so one array at module level serves each render.
 */
const COLUMNS: readonly Column<JsonRecord>[] = [
  { key: 'id', header: 'ID', cell: (booking) => bookingRow(booking).id, rowHeader: true },
  { key: 'customer', header: 'Customer', cell: (booking) => bookingRow(booking).customer },
  { key: 'service', header: 'Service', cell: (booking) => bookingRow(booking).service },
  {
    key: 'status',
    header: 'Status',
    // The badge's text and the key for its colour are the same value, so they always match.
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
export function OrdersTableView() {
  const { api: store } = useAppObjects();
  const api = useObserved(store);

  useOnceAfterFirstFrame(() => store.fetchBookings());

  const buildBody = () => {
    // The store raises its flag only while it loads the home content.
    if (api.isLoading) return <CenteredSpinner label="Loading bookings" />;
    if (api.bookingList.length === 0) {
      return <p className="orders-table__empty">No bookings found.</p>;
    }
    return (
      <DataTable
        columns={COLUMNS}
        rows={api.bookingList}
        rowKey={(_, index) => index}
        minWidth={600}
        label="Repair bookings"
      />
    );
  };

  return (
    <div className="orders-table korvane-scroll">
      <div className="orders-table__header">
        <h2 className="orders-table__title">Repair Bookings</h2>
        {/* Drawn for the layout's sake; bookings have no export yet. */}
        <button type="button" className="orders-table__export">
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          Export
        </button>
      </div>
      <div className="orders-table__card">{buildBody()}</div>
    </div>
  );
}
