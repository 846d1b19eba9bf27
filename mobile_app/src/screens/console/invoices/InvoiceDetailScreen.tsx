/*
 * Shows one invoice and lets staff change its payment status or open it as a PDF. The record is
 * kept in state, and the label, colour, history, items and totals are worked out from it on
 * render, so replacing the record after a status change updates them together. The status label
 * decides the colour, which in turn decides the pill and the stylesheet's accent. Both PDF buttons
 * run the same function, which loads the business details, builds the document and hands it to the
 * print hook.
 */
import { documentTextOutline, downloadOutline } from 'ionicons/icons';
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { ContactSettings } from '../../../config/ContactSettings';
import { loadDocumentBusiness } from '../../../documents/DocumentBusiness';
import { buildInvoiceDocument, invoiceJobName } from '../../../documents/invoiceDocument';
import { renderPdf } from '../../../documents/pdfRenderer';
import { useApiClient, useAppObjects } from '../../../providers/AppObjects';
import { isPresent, type JsonRecord } from '../../../providers/JsonRecord';
import { useIsDark } from '../../../theme/useIsDark';
import { AppBar, IconButton } from '../../../ui/AppBar';
import { usePrintDocument } from '../../../ui/usePrintDocument';
import { composite, readableOn, themeGrounds, withAlpha } from '../../../ui/contrast';
import { StatusHistory } from '../../../ui/StatusHistory';
import { statusHistory } from '../../../ui/statusHistory';
import { StatusControl } from '../kit/StatusControl';
import { changeInvoiceStatus } from './invoiceRequests';
import {
  detailHeaderColour,
  detailInfo,
  detailItems,
  detailTotals,
  INVOICE_STATUSES,
  invoiceStatusLabel,
} from './invoiceValues';
import './InvoiceDetailScreen.css';
import { Icon } from '../../../ui/Icon';

/**
 * The opacity of the pill's background. It is used both to draw the tint and to work out what the
 * text lies on, and the two have to agree for the contrast to hold.
 */
const PILL_TINT = 0.1;
const PILL_CONTRAST = 4.7;

export interface InvoiceDetailScreenProps {
  /** The record as the invoices table loaded it; nothing is fetched again. */
  readonly invoice: JsonRecord;
  /** Told the record as the back end has it after its payment status was changed here. */
  readonly onChanged?: (invoice: JsonRecord) => void;
}

/**
 * The lines are plain text without state, so their position serves as key, and two equal or empty
 * lines do not clash.
 */
function InfoBlock({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <section className="invoice-detail__block" aria-label={title}>
      <h2 className="invoice-detail__caption">{title}</h2>
      {lines.map((line, index) => (
        // An empty line keeps its height, as the address's blank does.
        <p key={index} className="invoice-detail__line">
          {line === '' ? '\u00a0' : line}
        </p>
      ))}
    </section>
  );
}

/**
 * A term and its value, wrapped in a div, which HTML allows inside a description list. The grand
 * flag changes only the styling.
 */
function TotalRow({
  label,
  value,
  grand = false,
}: {
  label: string;
  value: string;
  grand?: boolean;
}) {
  return (
    <div className={`invoice-detail__total${grand ? ' invoice-detail__total--grand' : ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * One invoice in full, as loaded by the table: its status, which staff can
 * change, with the changes so far, the client, the items at their stored
 * prices with each line's total, the stored totals and the notes, with the
 * printable document a tap away.
 */
export function InvoiceDetailScreen({ invoice: given, onChanged }: InvoiceDetailScreenProps) {
  // The prop only gives the starting record. After a status change this state holds the newer one,
  // and everything below reads it instead of the prop.
  const [invoice, setInvoice] = useState(given);
  const client = useApiClient();
  const { api: store } = useAppObjects();
  const printDocument = usePrintDocument();
  const isDark = useIsDark();
  const notesId = useId();

  const label = invoiceStatusLabel(invoice);
  // The colour is chosen from the label and not from the raw status, so a missing status, which
  // reads as PENDING, is coloured like any other label.
  const colour = detailHeaderColour(label);
  // The pill's text takes the nearest shade of its colour that reads on the tint, with a
  // margin over 4.5:1: checkers blend the see-through tint a shade differently.
  const pill = useMemo(() => {
    // The tint lets the ground show through, so it is blended with each ground of the theme, and
    // the text shade is picked against all of those results.
    const tints = themeGrounds(isDark).map((ground) => composite(colour, PILL_TINT, ground));
    return {
      text: readableOn(colour, tints, PILL_CONTRAST),
      background: withAlpha(colour, PILL_TINT),
    };
  }, [colour, isDark]);
  // Needs the label as well as the record, since the current status is passed in beside the stored
  // changes. It may come back empty, and then no history is drawn.
  const history = useMemo(
    () =>
      statusHistory(invoice, {
        label: INVOICE_STATUSES.label,
        compare: INVOICE_STATUSES.compare,
        current: label,
        withWho: true,
      }),
    [invoice, label],
  );
  const paymentId = useId();
  const info = detailInfo(invoice);
  // An empty item list still gives a row, one of "Total Amount" at the invoice's total, so the
  // table is not left blank.
  const items = detailItems(invoice);
  // Tax and discount may be undefined, and then their rows are left out; a stored discount of 0
  // counts as none. Subtotal and grand total are drawn in any case.
  const totals = detailTotals(invoice);

  // Every press makes a new document from the record and the business details as they are now.
  const generatePdf = () =>
    printDocument(invoiceJobName(invoice), async () => {
      // Loaded inside the callback and not on render, so showing the screen alone fetches no
      // business details, and a change to them since then is picked up at the next press.
      const business = await loadDocumentBusiness(store.homeAppInfo, ContactSettings.supportEmail);
      return renderPdf(buildInvoiceDocument(invoice, business));
    });

  // The status colour is handed to the stylesheet as a custom property, so parts of the screen can
  // follow it without inline styles of their own. An invoice without an id gives the status
  // control no change function, as there is no record for a request to name.
  return (
    <div
      className={`invoice-detail${isDark ? ' invoice-detail--dark' : ''}`}
      style={{ '--invoice-status': colour } as CSSProperties}
    >
      <AppBar
        title={<span className="invoice-detail__title">{info.title}</span>}
        actions={
          <IconButton
            label="Print invoice PDF"
            icon={documentTextOutline}
            onClick={() => void generatePdf()}
          />
        }
      />
      <div className="invoice-detail__body" role="region" tabIndex={0} aria-label="Invoice">
        <p
          className="invoice-detail__status"
          style={{ color: pill.text, background: pill.background }}
        >
          <span className="invoice-detail__dot" aria-hidden="true" />
          <span className="invoice-detail__status-label">{label}</span>
        </p>
        <section className="invoice-detail__payment" aria-labelledby={paymentId}>
          <div className="invoice-detail__payment-row">
            <h2 id={paymentId} className="invoice-detail__caption invoice-detail__payment-title">
              PAYMENT STATUS
            </h2>
            <StatusControl
              label="Change payment status"
              choices={INVOICE_STATUSES}
              status={invoice.payment_status}
              colour={colour}
              change={
                isPresent(invoice.id)
                  ? (status) => changeInvoiceStatus(client, invoice, status)
                  : undefined
              }
              onChanged={(changed) => {
                // The whole returned record replaces the old one, so the label, colour, history
                // and the next PDF follow from it. The owner is then given the same record, so
                // that its copy need not fall behind.
                setInvoice(changed);
                onChanged?.(changed);
              }}
            />
          </div>
          {history && <StatusHistory entries={history} level={3} />}
        </section>
        <div className="invoice-detail__info">
          <InfoBlock title="CLIENT" lines={info.client} />
          <InfoBlock title="INVOICE INFO" lines={info.invoiceInfo} />
        </div>
        <hr className="invoice-detail__divider" />
        <h2 className="invoice-detail__caption invoice-detail__caption--items">SERVICE ITEMS</h2>
        <table className="invoice-detail__items">
          <colgroup>
            <col style={{ width: '40%' }} />
            <col style={{ width: '12%' }} />
            <col style={{ width: '24%' }} />
            <col style={{ width: '24%' }} />
          </colgroup>
          <thead>
            <tr>
              <th scope="col">Description</th>
              <th scope="col" className="invoice-detail__qty">
                Qty
              </th>
              <th scope="col" className="invoice-detail__amount">
                Unit price
              </th>
              <th scope="col" className="invoice-detail__amount">
                Line total
              </th>
            </tr>
          </thead>
          <tbody>
            {items.map((item, index) => (
              <tr key={index}>
                <td>{item.description}</td>
                <td className="invoice-detail__qty">{item.quantity}</td>
                <td className="invoice-detail__amount">{item.unitPrice}</td>
                <td className="invoice-detail__amount">{item.lineTotal}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <hr className="invoice-detail__divider" />
        <dl className="invoice-detail__totals">
          <TotalRow label="Subtotal" value={`₹${totals.subtotal}`} />
          {totals.tax !== undefined && <TotalRow label="Tax" value={`+ ₹${totals.tax}`} />}
          {totals.discount !== undefined && (
            <TotalRow label="Discount" value={`- ₹${totals.discount}`} />
          )}
          <TotalRow label="GRAND TOTAL" value={`₹${totals.grandTotal}`} grand />
        </dl>
        <section className="invoice-detail__notes" aria-labelledby={notesId}>
          <h2 id={notesId} className="invoice-detail__notes-title">
            NOTES &amp; TERMS
          </h2>
          <p className="invoice-detail__note">{info.notes}</p>
          <p className="invoice-detail__note">{info.terms}</p>
        </section>
      </div>
      <button type="button" className="invoice-detail__fab" onClick={() => void generatePdf()}>
        <Icon icon={downloadOutline} aria-hidden="true" className="invoice-detail__fab-icon" />
        Download PDF
      </button>
    </div>
  );
}
