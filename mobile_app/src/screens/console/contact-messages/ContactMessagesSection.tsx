/*
 * Draws the console's table of contact messages and, above it, the sheet of whichever message is
 * open. StoreListSection gets the loader, the columns, the search readers and the export settings.
 * Opening a row and pressing the opener in its name cell both end in the same state setter, which
 * receives the whole record. The sheet is drawn from that record while it is set, and closing it
 * puts null back.
 */
import { useState } from 'react';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { Column } from '../../../ui/DataTable';
import {
  CONTACT_EXPORT_COLOUR,
  CONTACT_MESSAGE_SHEET,
  CONTACT_MESSAGES_FILE,
  contactMessageRow,
  CONTACT_MESSAGE_FILTER,
} from './contactMessageRows';
import { RecordSheet, SheetOpener } from '../kit/RecordSheet';
import { StoreListSection } from '../kit/StoreListSection';
import './ContactMessagesSection.css';

/**
 * Takes the opener as an argument, so the columns need no state of their own. The cells read
 * through contactMessageRow, as the search does, so a missing value is "N/A" in both.
 */
function messageColumns(open: (message: JsonRecord) => void): readonly Column<JsonRecord>[] {
  return [
    { key: 'date', header: 'Date', width: { fixed: 112 }, cell: (m) => contactMessageRow(m).date },
    {
      key: 'name',
      header: 'Name',
      rowHeader: true,
      // A message without a name gives the opener "N/A" as its name, so the row still has
      // something to press.
      cell: (m) => (
        <SheetOpener
          lead="Open message from"
          name={contactMessageRow(m).name}
          onOpen={() => open(m)}
        />
      ),
    },
    { key: 'subject', header: 'Subject', width: 1.2, cell: (m) => contactMessageRow(m).subject },
    { key: 'email', header: 'Email', width: 1.5, cell: (m) => contactMessageRow(m).email },
    {
      key: 'phone',
      header: 'Phone',
      width: { fixed: 140 },
      cell: (m) => contactMessageRow(m).phone,
    },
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
}

/**
 * The messages customers send to the business, as the shared data store
 * holds them; each opens from its row in a sheet of its own, whole.
 */
export function ContactMessagesSection() {
  // Keeps the record itself rather than a row number, so sorting or filtering the table cannot
  // swap the message in an open sheet.
  const [opened, setOpened] = useState<JsonRecord | null>(null);
  return (
    <>
      <StoreListSection
        title="Contact Messages"
        load={(store) => store.fetchContactMessages()}
        field="contactMessageList"
        nouns={{ plural: 'messages' }}
        columns={messageColumns(setOpened)}
        search={{
          section: 'contactMessages',
          label: 'Search messages',
          readers: CONTACT_MESSAGE_FILTER,
        }}
        tableLabel="Contact messages"
        loadingLabel="Loading messages"
        emptyText="No messages found."
        refreshLabel="Refresh messages"
        exportFile={CONTACT_MESSAGES_FILE}
        exportColour={CONTACT_EXPORT_COLOUR}
        exportClassName="contact-messages__export"
        onRowOpen={setOpened}
      />
      {opened && (
        <RecordSheet
          record={opened}
          layout={CONTACT_MESSAGE_SHEET}
          detailsLabel="Message details"
          onClose={() => setOpened(null)}
        />
      )}
    </>
  );
}
