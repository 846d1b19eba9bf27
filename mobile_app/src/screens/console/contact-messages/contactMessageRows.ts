import { datePartOr, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { readableOn } from '../../../ui/contrast';
import { rowTexts } from '../kit/listFilter';
import type { RecordSheetLayout } from '../kit/recordSheetValues';
import { filledText } from '../kit/recordSheetValues';

/** The name of the file the messages are exported to, before its extension. */
export const CONTACT_MESSAGES_FILE = 'contact_messages';

/** The export button's blue, deepened until its white label reads at 4.5:1. */
export const CONTACT_EXPORT_COLOUR = readableOn(Palette.blue, '#FFFFFF');

export interface ContactMessageRow {
  readonly date: string;
  readonly name: string;
  readonly subject: string;
  readonly email: string;
  readonly phone: string;
  /** The whole text; the table cuts it to one line as it draws. */
  readonly message: string;
}

/** What one contact message shows in the console's table. */
export function contactMessageRow(message: JsonRecord): ContactMessageRow {
  return {
    date: datePartOr(message.created_at, 'N/A'),
    name: valueTextOr(message.name, 'N/A'),
    subject: valueTextOr(message.subject, 'N/A'),
    email: valueTextOr(message.email, 'N/A'),
    phone: valueTextOr(message.phone, 'N/A'),
    message: valueTextOr(message.message, 'N/A'),
  };
}

/** What a search finds a message by: everything its row shows, the message whole. */
export const CONTACT_MESSAGE_FILTER = {
  textsOf: (message: JsonRecord) => rowTexts(contactMessageRow(message)),
  sortValues: {
    date: (message: JsonRecord) => contactMessageRow(message).date,
    name: (message: JsonRecord) => contactMessageRow(message).name,
    subject: (message: JsonRecord) => contactMessageRow(message).subject,
    email: (message: JsonRecord) => contactMessageRow(message).email,
  },
};

/** What a contact message's sheet shows: the whole message, and a reply under its subject. */
export const CONTACT_MESSAGE_SHEET: RecordSheetLayout = {
  titleKey: 'name',
  untitled: 'Contact message',
  fields: [
    { key: 'created_at', label: 'Received', kind: 'date' },
    { key: 'subject', label: 'Subject' },
    { key: 'email', label: 'Email' },
    { key: 'phone', label: 'Phone' },
    { key: 'message', label: 'Message', kind: 'long' },
  ],
  phoneKey: 'phone',
  emailKey: 'email',
  replySubject: (message) => {
    const subject = filledText(message, 'subject');
    return subject === undefined ? undefined : `Re: ${subject}`;
  },
};
