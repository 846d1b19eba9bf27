import { callOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { useId, useMemo } from 'react';
import { ContactSettings } from '../../../config/ContactSettings';
import { debugLog, errorText } from '../../../config/debugLog';
import { usePlatform } from '../../../platform/PlatformContext';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Icon } from '../../../ui/Icon';
import { useMessageBar } from '../../../ui/MessageBar';
import { ModalDialog } from '../../../ui/ModalDialog';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { countryCodeOf, recordSheet, type RecordSheetLayout } from './recordSheetValues';
import './RecordSheet.css';

/** What the message bar says when nothing on the device took an action's address. */
export const CALL_FAILED = 'No app on this device can make calls.';
export const EMAIL_FAILED = 'No e-mail app could be opened.';
export const WHATSAPP_FAILED = 'WhatsApp could not be opened.';

/** What the sheet says of a record that holds nothing but, at most, a name. */
export const NO_FIELDS = 'Nothing else was sent with this record.';

export interface RecordSheetProps {
  readonly record: JsonRecord;
  readonly layout: RecordSheetLayout;
  /** Names the scrolling list of fields for assistive tools, such as "Message details". */
  readonly detailsLabel: string;
  readonly onClose: () => void;
}

export interface SheetOpenerProps {
  /** Said before the row's name to assistive tools, such as "Open message from". */
  readonly lead: string;
  readonly name: string;
  readonly onOpen: () => void;
}

/**
 * The heading cell of a row whose record opens in a sheet. The whole row
 * opens on a click; this is its button for keyboards and assistive tools.
 * The cell still reads as the name alone, in the page as on screen.
 */
export function SheetOpener({ lead, name, onOpen }: SheetOpenerProps) {
  // An empty name would leave a button of no size, which no one could see or tap.
  const shown = name.trim() === '' ? 'N/A' : name;
  return (
    <button
      type="button"
      className="record-sheet-opener"
      aria-label={`${lead} ${shown}`}
      onClick={onOpen}
    >
      {shown}
    </button>
  );
}

interface SheetAction {
  readonly label: string;
  readonly icon: string;
  readonly address: string | undefined;
  readonly failed: string;
}

/**
 * One record a customer sent, in full, over the section it was opened from:
 * every field it holds under its label, and a way to call, write or message
 * the sender back for each number or address it gives.
 */
export function RecordSheet({ record, layout, detailsLabel, onClose }: RecordSheetProps) {
  const titleId = useId();
  const { urlOpener } = usePlatform();
  const showMessage = useMessageBar();
  const isOwnerShown = useOwnerShown();
  const content = useMemo(
    () =>
      recordSheet(record, layout, {
        homeCountryCode: countryCodeOf(ContactSettings.contactPhone.display),
      }),
    [record, layout],
  );

  const launch = (address: string, failed: string) => {
    void (async () => {
      let opened = false;
      try {
        opened = await urlOpener.open(address);
      } catch (error) {
        debugLog(`Could not launch ${address}: ${errorText(error)}`);
      }
      if (!opened && isOwnerShown()) showMessage(failed);
    })();
  };

  const actions: readonly SheetAction[] = [
    { label: 'Call', icon: callOutline, address: content.actions.call, failed: CALL_FAILED },
    { label: 'E-mail', icon: mailOutline, address: content.actions.email, failed: EMAIL_FAILED },
    {
      label: 'WhatsApp',
      icon: logoWhatsapp,
      address: content.actions.whatsApp,
      failed: WHATSAPP_FAILED,
    },
  ];
  const shown = actions.filter((action) => action.address !== undefined);

  return (
    <ModalDialog labelledBy={titleId} onClose={onClose} className="record-sheet">
      <h2 id={titleId} className="korvane-dialog__title record-sheet__title">
        {content.title}
      </h2>
      <div
        className="record-sheet__body"
        role="region"
        aria-label={detailsLabel}
        // Long messages scroll here, and a keyboard must be able to scroll them.
        tabIndex={0}
      >
        {content.fields.length === 0 && <p className="record-sheet__none">{NO_FIELDS}</p>}
        <dl className="record-sheet__fields">
          {content.fields.map((field) => (
            <div
              key={field.label}
              className={`record-sheet__field record-sheet__field--${field.kind}`}
            >
              <dt className="record-sheet__label">{field.label}</dt>
              <dd className="record-sheet__value">{field.text}</dd>
            </div>
          ))}
        </dl>
      </div>
      {shown.length > 0 && (
        <div className="record-sheet__contacts">
          {shown.map((action) => (
            <button
              key={action.label}
              type="button"
              className="record-sheet__contact"
              onClick={() => {
                if (action.address !== undefined) launch(action.address, action.failed);
              }}
            >
              <Icon icon={action.icon} aria-hidden="true" className="record-sheet__contact-icon" />
              {action.label}
            </button>
          ))}
        </div>
      )}
      <div className="korvane-dialog__actions">
        <button
          type="button"
          className="korvane-dialog__action record-sheet__close"
          onClick={onClose}
        >
          Close
        </button>
      </div>
    </ModalDialog>
  );
}
