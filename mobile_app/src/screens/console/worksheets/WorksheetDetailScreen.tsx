/*
 * Shows one worksheet record in cards and lets the user change its status or print its job sheet.
 * The screen keeps the record in state, and the texts, colours and history on display are derived
 * from it, so replacing the record refreshes them together. A status change sends a request and
 * puts the answered record in that state before telling the owner. Printing builds a PDF from the
 * same record and hands it to the print document hook, with a single flag holding back both print
 * controls meanwhile.
 */
import {
  checkmarkCircle,
  buildOutline,
  clipboardOutline,
  closeCircle,
  documentOutline,
  downloadOutline,
  flash,
  listOutline,
  personOutline,
  phonePortraitOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { ContactSettings } from '../../../config/ContactSettings';
import { renderPdf } from '../../../documents/pdfRenderer';
import {
  renderWorksheetJobSheet,
  type JobSheetBusiness,
} from '../../../documents/worksheetJobSheet';
import { useApiClient } from '../../../providers/AppObjects';
import { isPresent, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { useIsDark } from '../../../theme/useIsDark';
import { AppBar, IconButton } from '../../../ui/AppBar';
import { useScreenShown } from '../../../ui/Navigator';
import { usePrintDocument } from '../../../ui/usePrintDocument';
import { Spinner } from '../../../ui/Spinner';
import '../../../ui/StatusBadge.css';
import { statusBadgeColours } from '../../../ui/statusColours';
import { StatusHistory } from '../../../ui/StatusHistory';
import { statusHistory } from '../../../ui/statusHistory';
import { StatusControl } from '../kit/StatusControl';
import { changeWorksheetStatus } from './worksheetRequests';
import {
  detailStatusPillColours,
  WORKSHEET_STATUSES,
  worksheetDetail,
  type DiagnosticEntry,
  type InfoRow,
} from './worksheetValues';
import './WorksheetDetailScreen.css';
import { Icon } from '../../../ui/Icon';

export interface WorksheetDetailScreenProps {
  /** The record exactly as the list held it. */
  readonly worksheet: JsonRecord;
  /** Told the record as the back end has it after its status was changed here. */
  readonly onChanged?: (worksheet: JsonRecord) => void;
}

/**
 * Gathers the business's own details for the sheet's letterhead from the app's settings. Read at
 * each print, so nothing is cached between sheets.
 */
function jobSheetBusiness(): JobSheetBusiness {
  // Only the first office is printed. With no office configured the address becomes an empty text
  // rather than undefined, which keeps the sheet's input complete.
  return {
    hubAddress: ContactSettings.officeAddresses[0]?.address ?? '',
    phone: ContactSettings.contactPhone.display,
    email: ContactSettings.supportEmail,
  };
}

/**
 * The common frame of the cards. Its title is an h2 directly inside the section, so headings
 * placed in the children should start at level 3, as the status history does. The icon is hidden
 * from screen readers because the title already says the same.
 */
function InfoCard({
  title,
  symbol,
  children,
}: {
  readonly title: string;
  readonly symbol: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="worksheet-detail__card">
      <h2 className="worksheet-detail__card-title">
        <Icon icon={symbol} aria-hidden="true" className="worksheet-detail__card-icon" />
        {title}
      </h2>
      <hr className="worksheet-detail__divider" />
      {children}
    </section>
  );
}

/**
 * Rows are keyed by their label, so labels must be unique within one card; two equal ones would
 * confuse React when the rows change.
 */
function InfoRows({ rows }: { readonly rows: readonly InfoRow[] }) {
  return (
    <dl className="worksheet-detail__rows">
      {rows.map((row) => (
        <div key={row.label} className="worksheet-detail__row">
          <dt className="worksheet-detail__label">{row.label}</dt>
          <dd className="worksheet-detail__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * One checklist entry as a chip. Colour and icon alone would leave out users who cannot see them,
 * so the result is repeated as hidden text, for example "Battery: not working".
 */
function DiagnosticChip({
  entry,
  isDark,
}: {
  readonly entry: DiagnosticEntry;
  readonly isDark: boolean;
}) {
  const colour = entry.working ? Palette.green : Palette.red;
  // The palette's green and red are too light for text on their own tint:
  // the label takes the nearest shade that reads, the symbol keeps the hue.
  const { text, background } = statusBadgeColours(colour, isDark);
  return (
    <li className="worksheet-detail__chip" style={{ color: text, background }}>
      <Icon
        icon={entry.working ? checkmarkCircle : closeCircle}
        aria-hidden="true"
        className="worksheet-detail__chip-icon"
        style={{ color: colour }}
      />
      {entry.name}
      <span className="korvane-visually-hidden">
        {entry.working ? ': working' : ': not working'}
      </span>
    </li>
  );
}

/**
 * One worksheet as the table handed it over, on a screen of its own, with
 * its job sheet a press away. Nothing is fetched; its status can be moved
 * on, and the record the back end answers with is shown from then on.
 */
export function WorksheetDetailScreen({ worksheet: given, onChanged }: WorksheetDetailScreenProps) {
  // The prop only seeds this state. Later renders with another worksheet do not replace it; a
  // status change made on this screen does.
  const [worksheet, setWorksheet] = useState(given);
  const client = useApiClient();
  const isDark = useIsDark();
  const printDocument = usePrintDocument();
  // Asked after the asynchronous print, when the user may already have left the screen.
  const isShown = useScreenShown();
  const [printing, setPrinting] = useState(false);
  // Everything on display comes from this one reading of the record, so the fallbacks for missing
  // fields are settled in one place. It is worked out again only when the record is replaced.
  const detail = useMemo(() => worksheetDetail(worksheet), [worksheet]);
  const pill = useMemo(
    () => detailStatusPillColours(detail.statusColour, isDark),
    [detail.statusColour, isDark],
  );
  // The label and compare functions come from the worksheet statuses, so the shared history code
  // names and matches them as the status control does. A record without a history to show gives a
  // falsy result, and the block is left out below.
  const history = useMemo(
    () =>
      statusHistory(worksheet, {
        label: WORKSHEET_STATUSES.label,
        compare: WORKSHEET_STATUSES.compare,
        current: detail.status,
        withWho: true,
      }),
    [worksheet, detail.status],
  );

  const generatePdf = async () => {
    // The controls are disabled while printing; this check also covers a press that reaches the
    // handler anyway.
    if (printing) return;
    setPrinting(true);
    // The finally clause clears the flag however the print ends. Without it, a rejected print
    // would leave both controls disabled for as long as the screen stays open.
    try {
      // Built afresh for every press, from the record this screen holds.
      await printDocument(`Worksheet_${detail.workId}`, () =>
        renderWorksheetJobSheet(worksheet, jobSheetBusiness(), renderPdf),
      );
    } finally {
      // The flag matters only to a screen that is still shown, so nothing is set after the user
      // has gone back.
      if (isShown()) setPrinting(false);
    }
  };

  // Three parts depend on the record. Without an id there is nothing to address a status request
  // to, so the control gets no change function; an empty checklist drops the diagnostic card; and
  // undefined remarks drop theirs. The status control receives the raw status from the record,
  // while the badge shows the display text from detail.
  return (
    <div className={`worksheet-detail${isDark ? ' worksheet-detail--dark' : ''}`}>
      <AppBar
        title="Worksheet Details"
        actions={
          <IconButton
            label="Download PDF"
            icon={downloadOutline}
            disabled={printing}
            onClick={() => void generatePdf()}
          />
        }
      />
      <div className="worksheet-detail__scroll" tabIndex={0} role="region" aria-label="Worksheet">
        <div className="worksheet-detail__body">
          <div className="worksheet-detail__header">
            <Icon icon={flash} aria-hidden="true" className="worksheet-detail__bolt" />
            <h2 className="worksheet-detail__work-id">{detail.workId}</h2>
            <span
              className="korvane-status-badge worksheet-detail__status"
              style={{ color: pill.text, background: pill.background }}
            >
              {detail.status}
            </span>
          </div>
          <InfoCard title="Status" symbol={swapHorizontalOutline}>
            <div className="worksheet-detail__status-row">
              <span className="worksheet-detail__label" aria-hidden="true">
                Change status
              </span>
              <StatusControl
                label="Change status"
                choices={WORKSHEET_STATUSES}
                status={worksheet.status}
                colour={detail.statusColour}
                change={
                  isPresent(worksheet.id)
                    ? (status) => changeWorksheetStatus(client, worksheet, status)
                    : undefined
                }
                onChanged={(changed) => {
                  // Replacing the record redraws the badge, cards and history, and the next job
                  // sheet is printed from it too.
                  setWorksheet(changed);
                  // The owner hears of it as well, so that its own copy need not stay behind. The
                  // callback is optional, since the screen also works on its own.
                  onChanged?.(changed);
                }}
              />
            </div>
            {history && (
              <StatusHistory entries={history} level={3} className="worksheet-detail__history" />
            )}
          </InfoCard>
          <InfoCard title="Client Information" symbol={personOutline}>
            <InfoRows rows={detail.client} />
          </InfoCard>
          <InfoCard title="Device Information" symbol={phonePortraitOutline}>
            <InfoRows rows={detail.device} />
          </InfoCard>
          {detail.diagnostics.length > 0 && (
            <InfoCard title="Diagnostic Report" symbol={listOutline}>
              <ul className="worksheet-detail__chips">
                {detail.diagnostics.map((entry, index) => (
                  // Entries carry no key of their own and the list never changes here.
                  <DiagnosticChip key={index} entry={entry} isDark={isDark} />
                ))}
              </ul>
            </InfoCard>
          )}
          <InfoCard title="Problem Description" symbol={clipboardOutline}>
            <p className="worksheet-detail__problem">{detail.problem}</p>
          </InfoCard>
          {detail.remarks !== undefined && (
            <InfoCard title="Technical Remarks" symbol={buildOutline}>
              <p className="worksheet-detail__problem">{detail.remarks}</p>
            </InfoCard>
          )}
          <button
            type="button"
            className="worksheet-detail__download"
            disabled={printing}
            aria-busy={printing || undefined}
            onClick={() => void generatePdf()}
          >
            {printing ? (
              <Spinner size={18} color="#FFFFFF" decorative />
            ) : (
              <Icon
                icon={documentOutline}
                aria-hidden="true"
                className="worksheet-detail__download-icon"
              />
            )}
            Download Service Report
          </button>
        </div>
      </div>
    </div>
  );
}
