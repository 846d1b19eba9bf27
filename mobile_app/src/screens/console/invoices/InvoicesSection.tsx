import { addOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ContactSettings } from '../../../config/ContactSettings';
import { debugLog, errorText } from '../../../config/debugLog';
import { usePlatform } from '../../../platform/PlatformContext';
import { useApiClient } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { IconButton } from '../../../ui/AppBar';
import type { Column } from '../../../ui/DataTable';
import { useMessageBar } from '../../../ui/MessageBar';
import { useNavigator } from '../../../ui/Navigator';
import { PagedDataTable } from '../../../ui/PagedDataTable';
import { CenteredSpinner } from '../../../ui/Spinner';
import { StatusBadge } from '../../../ui/StatusBadge';
import { statusColour } from '../../../ui/statusColours';
import { ExportMenu } from '../kit/ExportMenu';
import { ExportProgress } from '../kit/ExportProgress';
import { useExportService } from '../kit/useExportService';
import { InvoiceCreateDialog } from './InvoiceCreateDialog';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { deleteInvoice, fetchInvoices } from './invoiceRequests';
import {
  INVOICE_REPORT_TITLE,
  INVOICE_STATUS_COLOURS,
  INVOICES_FILE,
  invoiceRow,
  invoiceShare,
} from './invoiceValues';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { useConsoleList } from '../kit/useConsoleList';
import '../kit/TableSection.css';
import './InvoicesSection.css';
import { Icon } from '../../../ui/Icon';

/** What the message bar says when the device had no share sheet and took the text to the clipboard. */
export const COPIED_MESSAGE = 'Invoice summary copied to the clipboard';

export const PAGE_ROWS = 8;

interface RowActions {
  readonly open: (invoice: JsonRecord) => void;
  readonly share: (invoice: JsonRecord) => void;
  readonly remove: (invoice: JsonRecord) => void;
}

function invoiceColumns(actions: RowActions): readonly Column<JsonRecord>[] {
  return [
    {
      key: 'number',
      header: 'Invoice No',
      rowHeader: true,
      // The row opens on a click; the number is its button for keyboards and assistive tools.
      cell: (invoice) => (
        <button
          type="button"
          className="invoice-screen__open"
          onClick={() => actions.open(invoice)}
        >
          <span className="korvane-visually-hidden">Open invoice </span>
          {invoiceRow(invoice).invoiceNo}
        </button>
      ),
    },
    {
      key: 'customer',
      header: 'Customer',
      width: 1.2,
      cell: (invoice) => invoiceRow(invoice).customer,
    },
    { key: 'amount', header: 'Amount', cell: (invoice) => invoiceRow(invoice).amount },
    { key: 'date', header: 'Date', cell: (invoice) => invoiceRow(invoice).date },
    {
      key: 'status',
      header: 'Status',
      cell: (invoice) => {
        const { status } = invoiceRow(invoice);
        return (
          <StatusBadge
            text={status}
            colour={statusColour(INVOICE_STATUS_COLOURS, status)}
            className="invoice-screen__chip"
          />
        );
      },
    },
    {
      key: 'actions',
      header: 'Actions',
      cell: (invoice) => {
        const number = invoiceRow(invoice).invoiceNo;
        return (
          <div className="invoice-screen__actions">
            <IconButton
              label={`Share invoice ${number}`}
              icon={shareSocialOutline}
              size={18}
              color={Palette.blue}
              onClick={() => actions.share(invoice)}
            />
            <IconButton
              label={`Delete invoice ${number}`}
              icon={trashOutline}
              size={18}
              className="invoice-screen__delete"
              onClick={() => actions.remove(invoice)}
            />
          </div>
        );
      },
    },
  ];
}

/**
 * The invoices the back end lists, a page at a time: created from the
 * customer and itemised lines, shared as a short summary, deleted, exported
 * whole, and opened in full from their row.
 */
export function InvoicesSection() {
  const client = useApiClient();
  const invoices = useConsoleList(fetchInvoices);
  const exports = useExportService();
  const { share } = usePlatform();
  const showMessage = useMessageBar();
  const navigator = useNavigator();
  const isOwnerShown = useOwnerShown();
  const [creating, setCreating] = useState(false);

  const { reload } = invoices;
  const actions: RowActions = {
    open: (invoice) => navigator.push(<InvoiceDetailScreen invoice={invoice} />),
    share: (invoice) => {
      const { text, subject } = invoiceShare(invoice, {
        phone: ContactSettings.contactPhone.display,
        websiteHost: ContactSettings.websiteHost,
      });
      share
        .share({ text, subject })
        .then((outcome) => {
          // Without a share sheet the text went to the clipboard; say so, or the tap looks dead.
          if (outcome === 'copied' && isOwnerShown()) showMessage(COPIED_MESSAGE);
        })
        .catch((error: unknown) => {
          debugLog(`Invoice share failed: ${errorText(error)}`);
        });
    },
    remove: (invoice) => {
      void deleteInvoice(client, invoice).then((outcome) => {
        if (outcome === 'deleted' && isOwnerShown()) void reload();
      });
    },
  };

  const body = () => {
    if (invoices.isLoading) return <CenteredSpinner label="Loading invoices" />;
    if (invoices.value.length === 0) {
      return <p className="invoice-screen__empty">No financial records found.</p>;
    }
    return (
      <div className="invoice-screen__card">
        <PagedDataTable
          heading={<span className="invoice-screen__heading">Audit Log</span>}
          pageSize={PAGE_ROWS}
          columns={invoiceColumns(actions)}
          rows={invoices.value}
          rowKey={(_, index) => index}
          minWidth={800}
          label="Invoices"
          onRowClick={actions.open}
        />
      </div>
    );
  };

  return (
    <div className="invoice-screen korvane-scroll">
      <div className="invoice-screen__header">
        <div className="invoice-screen__titles">
          <h2 className="invoice-screen__title">Financial Invoices</h2>
          <p className="invoice-screen__count">
            {`${String(invoices.value.length)} transactions processed`}
          </p>
        </div>
        <div className="invoice-screen__buttons">
          <ExportMenu
            records={invoices.value}
            fileName={INVOICES_FILE}
            title={INVOICE_REPORT_TITLE}
            label="Export invoices"
            exports={exports}
          />
          <button
            type="button"
            className="table-section__button invoice-screen__new"
            onClick={() => setCreating(true)}
          >
            <Icon icon={addOutline} aria-hidden="true" className="table-section__button-icon" />
            New Invoice
          </button>
        </div>
      </div>
      <ExportProgress running={exports.running} />
      <div className="invoice-screen__area">{body()}</div>
      {creating && (
        <InvoiceCreateDialog
          onClose={() => setCreating(false)}
          onCreated={() => {
            setCreating(false);
            void reload();
          }}
          isOwnerShown={isOwnerShown}
        />
      )}
    </div>
  );
}
