import { refreshOutline } from 'ionicons/icons';
import { IconButton } from '../../../ui/AppBar';
import { rupeeOutline } from '../../../ui/icons/consoleIcons';
import { paymentCard } from './paymentValues';
import { fetchPayments } from './paymentRequests';
import { StatusCardSection } from '../kit/StatusCard';
import { usePagedList } from '../kit/usePagedList';
import './PaymentsSection.css';

/**
 * The payments the back end has recorded, read-only, in the order it sends
 * them. Each press of refresh loads them again; a load that fails leaves
 * the cards that were shown.
 */
export function PaymentsSection() {
  const payments = usePagedList(fetchPayments, 'payments');
  return (
    <StatusCardSection
      className="payment-management"
      heading="Payment History"
      action={
        <IconButton
          label="Refresh payments"
          icon={refreshOutline}
          onClick={() => void payments.reload()}
          className="payment-management__refresh"
        />
      }
      isLoading={payments.isLoading}
      loadingLabel="Loading payments"
      emptyText="No payment records found."
      listLabel="Payments"
      symbol={rupeeOutline}
      list={payments}
      nouns={{ plural: 'payments' }}
      search={{ section: 'payments', label: 'Search payments' }}
      cards={payments.records.map(paymentCard)}
    />
  );
}
