/*
 * Shows the form for a new invoice and sends it. Customer fields live in the form hook and the
 * item lines in a keyed list, both as the text that was typed. On sending, invoiceDraft turns the
 * two into a request body or a refusal with a message, and only a body goes on to createInvoice
 * through the shared sender. Success is handed to the owner, which closes the dialog; a refusal or
 * failure shows a message and leaves what was typed in place.
 */
import {
  addCircleOutline,
  callOutline,
  locationOutline,
  mailOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { IconButton } from '../../../ui/AppBar';
import { useMessageBar } from '../../../ui/MessageBar';
import { TextField } from '../../../ui/TextField';
import { useFormFields } from '../../../ui/useFormFields';
import { createInvoice } from './invoiceRequests';
import {
  EMPTY_LINE,
  draftTotal,
  invoiceDraft,
  totalText,
  type DraftCustomer,
  type DraftLine,
} from './invoiceValues';
import { CreateDialog } from '../kit/CreateDialog';
import { createFailureText } from '../kit/createFailureText';
import { useCreateSend } from '../kit/useCreateSend';
import './InvoiceCreateDialog.css';
import { Icon } from '../../../ui/Icon';

export interface InvoiceCreateDialogProps {
  /** The invoice was made: the owner closes the dialog and loads its list again. */
  readonly onCreated: () => void;
  readonly onClose: () => void;
  /** Whether the section that opened the dialog is still there to hear the answer. */
  readonly isOwnerShown: () => boolean;
}

interface KeyedLine extends DraftLine {
  /** Keeps a line's fields with it when a line above it is removed. */
  readonly key: number;
}

/**
 * The form starts from empty text in all four fields; its keys are also the names that can be
 * bound below.
 */
const NO_CUSTOMER: DraftCustomer = { customer_name: '', mobile: '', email: '', address: '' };

/**
 * Makes an invoice from the customer's details and itemised lines. The
 * grand total follows every keystroke; what cannot be billed (a quantity
 * that is not a whole number, a price that is not a number) is refused here,
 * naming its line, rather than guessed at.
 */
export function InvoiceCreateDialog({
  onCreated,
  onClose,
  isOwnerShown,
}: InvoiceCreateDialogProps) {
  const client = useApiClient();
  const form = useFormFields<keyof DraftCustomer>(NO_CUSTOMER);
  // The form opens with one blank line to fill, under key 0, which is why the key counter below
  // starts at 1.
  const [lines, setLines] = useState<readonly KeyedLine[]>([{ ...EMPTY_LINE, key: 0 }]);
  // Counts upwards and never gives a key out twice: with keys 0 and 1, removing 1 and adding a
  // line gives key 2. It is a ref because a new count alone needs no redraw.
  const nextKey = useRef(1);
  const showMessage = useMessageBar();
  const sender = useCreateSend(isOwnerShown);

  // Merges the one changed field into the line with this key and leaves the other lines as the
  // same objects. Working from the current list, not the rendered one, keeps two changes made
  // before a redraw from overwriting each other.
  const changeLine = (key: number, change: Partial<DraftLine>) => {
    setLines((current) =>
      current.map((line) => (line.key === key ? { ...line, ...change } : line)),
    );
  };
  const addLine = () => {
    // The key is taken outside the state updater, which React may run twice in strict mode and
    // which therefore must not advance the counter itself.
    const key = nextKey.current;
    nextKey.current += 1;
    setLines((current) => [...current, { ...EMPTY_LINE, key }]);
  };
  // The last line cannot be removed. The length is checked inside the updater, on the latest list:
  // with two lines, two quick removals leave one, because the second finds a length of 1 and
  // returns the list unchanged. Hiding the button on a single line would not cover that, as it
  // follows the last render.
  const removeLine = (key: number) => {
    setLines((current) =>
      current.length > 1 ? current.filter((line) => line.key !== key) : current,
    );
  };

  const send = async () => {
    // A press while an invoice is still being sent ends here, before the draft is checked, so it
    // neither sends a second invoice nor shows a message.
    if (sender.busy()) return;
    // The draft is made afresh from the typed text at each press; a refusal returns before any
    // request is made.
    const draft = invoiceDraft(form.values, lines);
    if (draft.kind === 'refused') {
      showMessage({ text: draft.message, tone: 'error' });
      return;
    }
    const outcome = await sender.send(() => createInvoice(client, draft.body));
    // Without an outcome there is nothing to report, so neither the owner's callback nor a message
    // runs.
    if (!outcome) return;
    if (outcome.kind === 'created') {
      // The dialog does not close itself; it relies on the owner to take it away and load the list
      // again.
      onCreated();
      return;
    }
    showMessage({ text: createFailureText(outcome), tone: 'error' });
  };

  return (
    <CreateDialog
      title="Create Premium Invoice"
      className="invoice-create"
      titleClassName="invoice-create__title"
      sendLabel="Generate Invoice"
      sendClassName="invoice-create__generate"
      sender={sender}
      onSend={() => void send()}
      onClose={onClose}
    >
      <div className="invoice-create__content">
        <TextField
          label="Customer Name*"
          icon={personOutline}
          autoComplete="off"
          {...form.bind('customer_name')}
        />
        <div className="invoice-create__pair">
          <TextField
            label="Mobile"
            icon={callOutline}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            {...form.bind('mobile')}
          />
          <TextField
            label="Email*"
            icon={mailOutline}
            type="email"
            inputMode="email"
            autoComplete="off"
            {...form.bind('email')}
          />
        </div>
        <TextField
          label="Address"
          icon={locationOutline}
          autoComplete="off"
          {...form.bind('address')}
        />
        <div className="invoice-create__items-head">
          <h3 className="invoice-create__caption">ITEMIZED DETAILS</h3>
          <button type="button" className="invoice-create__add" onClick={addLine}>
            <Icon icon={addCircleOutline} aria-hidden="true" className="invoice-create__add-icon" />
            Add Part/Service
          </button>
        </div>
        <hr className="invoice-create__divider" />
        <ol className="invoice-create__lines">
          {lines.map((line, index) => {
            const name = `Line ${String(index + 1)}`;
            return (
              <li key={line.key} className="invoice-create__line" aria-label={name}>
                <TextField
                  label="Part/Service Name"
                  className="invoice-create__description"
                  autoComplete="off"
                  value={line.description}
                  onChange={(description) => changeLine(line.key, { description })}
                />
                <TextField
                  label="Qty"
                  className="invoice-create__quantity"
                  inputMode="numeric"
                  autoComplete="off"
                  value={line.quantity}
                  onChange={(quantity) => changeLine(line.key, { quantity })}
                />
                <TextField
                  label="Price"
                  prefix="₹"
                  className="invoice-create__price"
                  inputMode="decimal"
                  autoComplete="off"
                  value={line.price}
                  onChange={(price) => changeLine(line.key, { price })}
                />
                {lines.length > 1 && (
                  <IconButton
                    label={`Remove ${name}`}
                    icon={trashOutline}
                    size={20}
                    className="invoice-create__remove"
                    onClick={() => removeLine(line.key)}
                  />
                )}
              </li>
            );
          })}
        </ol>
        <div className="invoice-create__total">
          <span className="invoice-create__total-label">GRAND TOTAL</span>
          <output className="invoice-create__total-value" aria-live="polite">
            {totalText(draftTotal(lines))}
          </output>
        </div>
      </div>
    </CreateDialog>
  );
}
