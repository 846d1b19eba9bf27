/*
 * Shows the invoice list as a filterable, paged table and starts everything that can be done with
 * it: create, share, delete, export and open. Records pass through a chain: the paged list loads
 * them, the undoable delete leaves out those waiting on Undo, the filter narrows the rest, and the
 * table draws the result. Exports take the records before the filter, so a search does not shorten
 * the file. Callbacks that finish later ask isOwnerShown before they reload the list after a
 * delete or show the clipboard message.
 */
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
import { StatusBadge } from '../../../ui/StatusBadge';
import { statusColour } from '../../../ui/statusColours';
import { ConsoleSection, SectionButton } from '../kit/ConsoleSection';
import { ExportMenu } from '../kit/ExportMenu';
import { ExportProgress } from '../kit/ExportProgress';
import { useExportService } from '../kit/useExportService';
import { InvoiceCreateDialog } from './InvoiceCreateDialog';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { deleteInvoice, fetchInvoices } from './invoiceRequests';
import {
  INVOICE_FILTER,
  INVOICE_REPORT_TITLE,
  INVOICE_STATUS_COLOURS,
  INVOICES_FILE,
  invoiceName,
  invoiceRow,
  invoiceRowKey,
  invoiceShare,
} from './invoiceValues';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { ListFilterBar, NoMatches } from '../kit/ListFilterBar';
import { useListFilter } from '../kit/useListFilter';
import { usePagedList } from '../kit/usePagedList';
import { useUndoableDelete } from '../kit/useUndoableDelete';
import './InvoicesSection.css';

/** What the message bar says when the device had no share sheet and took the text to the clipboard. */
export const COPIED_MESSAGE = 'Invoice summary copied to the clipboard';

/**
 * Rows on one page of the table; eleven invoices make a page of 8 and a page of 3.
 */
export const PAGE_ROWS = 8;

/**
 * What a row can do. The columns take these as a parameter, so they can be built outside the
 * component and hold no state of their own.
 */
interface RowActions {
  readonly open: (invoice: JsonRecord) => void;
  readonly share: (invoice: JsonRecord) => void;
  readonly remove: (invoice: JsonRecord) => void;
}

/**
 * Cells read a record through invoiceRow and not directly, so the fallbacks for missing fields are
 * the same in each column.
 */
function invoiceColumns(actions: RowActions): readonly Column<JsonRecord>[] {
  return [
    {
      key: 'number',
      header: 'Invoice No',
      rowHeader: true,
      keepWhole: true,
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
    {
      key: 'amount',
      header: 'Amount',
      keepWhole: true,
      cell: (invoice) => invoiceRow(invoice).amount,
    },
    { key: 'date', header: 'Date', keepWhole: true, cell: (invoice) => invoiceRow(invoice).date },
    {
      key: 'status',
      header: 'Status',
      keepWhole: true,
      // The displayed status is both the badge's text and the key to its colour, so a change to
      // how invoiceRow writes it also affects the lookup in INVOICE_STATUS_COLOURS.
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
      keepWhole: true,
      cell: (invoice) => {
        // The number goes into both labels, as the icons have no text and the buttons would
        // otherwise sound alike from row to row.
        const number = invoiceRow(invoice).invoiceNo;
        return (
          <div className="invoice-screen__actions">
            <IconButton
              label={`Share invoice ${number}`}
              icon={shareSocialOutline}
              size={18}
              masked
              color={Palette.blue}
              onClick={() => actions.share(invoice)}
            />
            <IconButton
              label={`Delete invoice ${number}`}
              icon={trashOutline}
              size={18}
              masked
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
  const invoices = usePagedList(fetchInvoices, 'invoices');
  const exports = useExportService();
  const { share } = usePlatform();
  const showMessage = useMessageBar();
  const navigator = useNavigator();
  // A function and not a value: it is asked when an answer arrives, by which time the user may
  // have left the section.
  const isOwnerShown = useOwnerShown();
  const [creating, setCreating] = useState(false);

  const { reload } = invoices;
  // One tap takes the row out; the back end is asked only once Undo is past.
  const deletes = useUndoableDelete({
    remove: (invoice) => deleteInvoice(client, invoice),
    name: invoiceName,
    // The record leaves the local list first, so the row does not come back while the reload is
    // under way. The reload is skipped when the section is no longer shown.
    onDeleted: (invoice) => {
      invoices.remove(invoice);
      if (isOwnerShown()) void reload();
    },
  });
  // Leaves out the rows whose delete can still be undone. They remain in invoices.records, so an
  // Undo brings them back without a request.
  const records = deletes.shown(invoices.records);
  const filtering = useListFilter('invoices', records, INVOICE_FILTER);
  const actions: RowActions = {
    // The detail receives the list's replace, so a change made there shows in the row without
    // loading the list again.
    open: (invoice) =>
      navigator.push(<InvoiceDetailScreen invoice={invoice} onChanged={invoices.replace} />),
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
          // A share that fails is only logged; the user gets no message for it.
          debugLog(`Invoice share failed: ${errorText(error)}`);
        });
    },
    remove: deletes.request,
  };

  // The subtitle takes the rows waiting on Undo off the total. With 40 in total, 20 loaded and one
  // of them waiting, it counts 40 - (20 - 19) = 39; a filter that leaves 3 rows makes it "3 of
  // 39". Emptiness is judged on the records before the filter, so a search without hits shows
  // NoMatches and not the text for an empty list.
  return (
    <ConsoleSection
      className="invoice-screen"
      title="Financial Invoices"
      subtitle={`${filtering.isFiltered ? `${String(filtering.rows.length)} of ` : ''}${String(invoices.total - (invoices.records.length - records.length))} transactions processed`}
      narrowHeader="stack"
      isLoading={invoices.isLoading}
      loadingLabel="Loading invoices"
      isEmpty={records.length === 0}
      emptyText="No financial records found."
      list={invoices}
      nouns={{ plural: 'invoices' }}
      status={<ExportProgress running={exports.running} />}
      filter={<ListFilterBar filtering={filtering} label="Search invoices" />}
      actions={
        <>
          <ExportMenu
            records={records}
            fileName={INVOICES_FILE}
            title={INVOICE_REPORT_TITLE}
            label="Export invoices"
            exports={exports}
          />
          <SectionButton
            label="New Invoice"
            icon={addOutline}
            className="invoice-screen__new"
            onClick={() => setCreating(true)}
          />
        </>
      }
      overlay={
        creating && (
          <InvoiceCreateDialog
            onClose={() => setCreating(false)}
            onCreated={() => {
              // Closing takes the dialog out of the tree and its typed values with it, so the next
              // one starts blank. The new invoice reaches the table through the reload, not from
              // the create's answer.
              setCreating(false);
              void reload();
            }}
            isOwnerShown={isOwnerShown}
          />
        )
      }
    >
      {filtering.rows.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <PagedDataTable
          heading={<span className="invoice-screen__heading">Audit Log</span>}
          pageSize={PAGE_ROWS}
          columns={invoiceColumns(actions)}
          rows={filtering.rows}
          rowKey={invoiceRowKey}
          rowsByPlace
          minWidth={800}
          label="Invoices"
          onRowClick={actions.open}
          sorting={filtering.sorting}
        />
      )}
    </ConsoleSection>
  );
}
