import { IonIcon } from '@ionic/react';
import { downloadOutline, refreshOutline } from 'ionicons/icons';
import { useAppObjects } from '../../providers/AppObjects';
import type { JsonRecord } from '../../providers/JsonRecord';
import { useObserved } from '../../providers/Observable';
import { IconButton } from '../../ui/AppBar';
import { DataTable, type Column } from '../../ui/DataTable';
import { useOnceAfterFirstFrame } from '../../ui/useOnceAfterFirstFrame';
import {
  CONTACT_EXPORT_COLOUR,
  CONTACT_MESSAGES_FILE,
  contactMessageRow,
} from './contactMessageRows';
import { TableSection } from './TableSection';
import { useExportService } from './useExportService';
import './ContactMessagesScreen.css';

const COLUMNS: readonly Column<JsonRecord>[] = [
  { key: 'date', header: 'Date', width: { fixed: 112 }, cell: (m) => contactMessageRow(m).date },
  { key: 'name', header: 'Name', cell: (m) => contactMessageRow(m).name, rowHeader: true },
  { key: 'subject', header: 'Subject', width: 1.2, cell: (m) => contactMessageRow(m).subject },
  { key: 'email', header: 'Email', width: 1.5, cell: (m) => contactMessageRow(m).email },
  { key: 'phone', header: 'Phone', width: { fixed: 140 }, cell: (m) => contactMessageRow(m).phone },
  {
    key: 'message',
    header: 'Message',
    width: 2,
    cell: (m) => {
      const { message } = contactMessageRow(m);
      // Cut to one line on screen only: the whole text stays in the page
      // for assistive tools, on hover, and in the export.
      return (
        <span className="contact-messages__message" title={message}>
          {message}
        </span>
      );
    },
  },
];

/**
 * The messages customers send to the business, as the shared data store
 * holds them: asked for once the section is shown and on refresh, and
 * exported whole to CSV.
 */
export function ContactMessagesScreen() {
  const { api: store } = useAppObjects();
  const api = useObserved(store);
  const exports = useExportService();

  const loadData = () => store.fetchContactMessages();
  useOnceAfterFirstFrame(loadData);

  return (
    <TableSection
      title="Contact Messages"
      isLoading={api.isLoading}
      loadingLabel="Loading messages"
      isEmpty={api.contactMessageList.length === 0}
      emptyText="No messages found."
      actions={
        <>
          <IconButton
            label="Refresh messages"
            icon={refreshOutline}
            color="var(--console-selected, #c42a2a)"
            onClick={() => void loadData()}
          />
          <button
            type="button"
            className="table-section__button contact-messages__export"
            style={{ background: CONTACT_EXPORT_COLOUR }}
            // The whole list, every key of every record; an empty one saves nothing.
            onClick={() => exports.exportToCSV(api.contactMessageList, CONTACT_MESSAGES_FILE)}
          >
            <IonIcon
              icon={downloadOutline}
              aria-hidden="true"
              className="table-section__button-icon"
            />
            Export CSV
          </button>
        </>
      }
    >
      <DataTable
        columns={COLUMNS}
        rows={api.contactMessageList}
        rowKey={(_, index) => index}
        minWidth={800}
        label="Contact messages"
      />
    </TableSection>
  );
}
