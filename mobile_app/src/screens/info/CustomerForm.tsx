import { useRef, useState } from 'react';
import { firstPresent, valueText, type JsonRecord } from '../../providers/JsonRecord';
import { useClearMessageBars, useMessageBar, type Message } from '../../ui/MessageBar';
import { useNavigator, useScreenShown } from '../../ui/Navigator';
import { hasErrors, requiredErrors } from '../../ui/requiredFields';
import { TextField } from '../../ui/TextField';
import './CustomerForm.css';

/** The keyboard a field asks for. */
export type Keyboard = 'text' | 'email' | 'phone';

export interface CustomerFieldProps {
  readonly label: string;
  /** An ionicons data URL drawn at the start of the field. */
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
  readonly maxLines?: number;
  readonly type?: Keyboard;
  readonly autoComplete?: string;
}

/**
 * One required field of a customer form. Every field is
 * a plain text input with the keyboard set by `inputMode`: an e-mail input
 * would strip the spaces a customer typed, and texts are sent as typed.
 */
export function CustomerTextField({
  label,
  icon,
  value,
  onChange,
  error,
  maxLines = 1,
  type = 'text',
  autoComplete,
}: CustomerFieldProps) {
  return (
    <TextField
      label={label}
      icon={icon}
      value={value}
      onChange={onChange}
      error={error}
      lines={maxLines > 1 ? maxLines : undefined}
      type={type === 'phone' ? 'tel' : 'text'}
      inputMode={type === 'email' ? 'email' : type === 'phone' ? 'tel' : 'text'}
      autoComplete={autoComplete}
      className="customer-form__field"
    />
  );
}

/** What a form starts with for the signed-in user; every text empty for a visitor. */
export interface SessionPrefill {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export function sessionPrefill(user: JsonRecord | undefined): SessionPrefill {
  return {
    name: valueText(firstPresent(user, ['full_name', 'username'])),
    email: valueText(firstPresent(user, ['email'])),
    phone: valueText(firstPresent(user, ['phone'])),
  };
}

type FieldOptions = Pick<CustomerFieldProps, 'maxLines' | 'type' | 'autoComplete'>;

/** How a send ended: sent (the form closes with its green bar) or not, with a bar to show. */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: Message | string };

export interface CustomerForm<K extends string> {
  readonly fields: Readonly<Record<K, string>>;
  /** True while a send runs; the button shows its ring and ignores presses. */
  readonly isSending: boolean;
  /** Draws one field of the form. */
  textField(key: K, label: string, icon: string, options?: FieldOptions): React.JSX.Element;
  /**
   * Checks the required fields, then runs `send` once at a time. Its outcome
   * is acted on only while the form is still shown.
   */
  submit(send: (fields: Readonly<Record<K, string>>) => Promise<SendOutcome>): Promise<void>;
}

/**
 * The state and sending of a customer form. A success closes the form and
 * shows its green bar over the screen beneath; a failure shows its bar over
 * the form. A form the customer has left says nothing at all: its answer
 * would otherwise land on whatever screen they have moved on to.
 */
export function useCustomerForm<K extends string>(
  initial: () => Readonly<Record<K, string>>,
): CustomerForm<K> {
  const navigator = useNavigator();
  const isShown = useScreenShown();
  const showMessage = useMessageBar();
  const clearMessages = useClearMessageBars();
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const [isSending, setSending] = useState(false);
  // A second press can land before the redraw that disables the button.
  const sending = useRef(false);

  return {
    fields,
    isSending,
    textField: (key, label, icon, options = {}) => (
      <CustomerTextField
        label={label}
        icon={icon}
        value={fields[key]}
        onChange={(value) => setFields((current) => ({ ...current, [key]: value }))}
        error={errors[key]}
        {...options}
      />
    ),
    async submit(send) {
      if (sending.current) return;
      const found = requiredErrors(fields);
      setErrors(found);
      if (hasErrors(found)) return;
      sending.current = true;
      setSending(true);
      try {
        const outcome = await send(fields);
        if (!isShown()) return;
        if (outcome.kind === 'sent') {
          // A failure from an earlier try must not outlive the success.
          clearMessages();
          showMessage({ text: outcome.message, tone: 'success' });
          navigator.pop();
        } else {
          showMessage(outcome.message);
        }
      } finally {
        sending.current = false;
        if (isShown()) setSending(false);
      }
    },
  };
}
