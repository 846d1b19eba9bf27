import { useMessageBar } from '../../../ui/MessageBar';
import { TextField, type TextFieldProps } from '../../../ui/TextField';
import { useFormFields } from '../../../ui/useFormFields';
import type { CreateOutcome } from './consoleRequests';
import { CreateDialog } from './CreateDialog';
import { createFailureText } from './createFailureText';
import { useCreateSend } from './useCreateSend';
import './QuickCreateDialog.css';

export interface QuickCreateField<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly inputMode?: TextFieldProps['inputMode'];
}

export interface QuickCreateDialogProps<K extends string> {
  readonly title: string;
  /** One-line fields, drawn in this order, each starting empty. */
  readonly fields: readonly QuickCreateField<K>[];
  /** Sends the texts as typed; whatever the outcome, nothing is thrown. */
  readonly create: (values: Readonly<Record<K, string>>) => Promise<CreateOutcome>;
  /** The record was made: the owner closes the dialog and loads its list again. */
  readonly onCreated: () => void;
  readonly onClose: () => void;
  /**
   * Whether the section that opened the dialog is still there to hear the
   * answer (see `useOwnerShown`). Back may have closed the dialog meanwhile;
   * the section still wants to know.
   */
  readonly isOwnerShown: () => boolean;
}

function emptyValues<K extends string>(fields: readonly QuickCreateField<K>[]): Record<K, string> {
  return Object.fromEntries(fields.map((field) => [field.key, ''])) as Record<K, string>;
}

/**
 * A small dialog that makes one record from a few texts. Nothing is checked
 * before sending: the back end judges the texts, and when it says no, its
 * own words show in a red bar while the dialog keeps what was typed.
 */
export function QuickCreateDialog<K extends string>({
  title,
  fields,
  create,
  onCreated,
  onClose,
  isOwnerShown,
}: QuickCreateDialogProps<K>) {
  const form = useFormFields(emptyValues(fields));
  const showMessage = useMessageBar();
  const sender = useCreateSend(isOwnerShown);

  const send = async () => {
    const outcome = await sender.send(() => create(form.values));
    if (!outcome) return;
    if (outcome.kind === 'created') {
      onCreated();
      return;
    }
    // Said even when back has closed the dialog meanwhile: the record was not made.
    showMessage({ text: createFailureText(outcome), tone: 'error' });
  };

  return (
    <CreateDialog
      title={title}
      className="quick-create"
      sendLabel="Create"
      sender={sender}
      onSend={() => void send()}
      onClose={onClose}
    >
      {fields.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          inputMode={field.inputMode}
          // The texts are a customer's, not the signed-in staff member's own.
          autoComplete="off"
          onSubmit={() => void send()}
          {...form.bind(field.key)}
        />
      ))}
    </CreateDialog>
  );
}
