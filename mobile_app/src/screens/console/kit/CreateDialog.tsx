import { useId, type ReactNode } from 'react';
import { ModalDialog } from '../../../ui/ModalDialog';
import { Spinner } from '../../../ui/Spinner';
import type { CreateSend } from './useCreateSend';

export interface CreateDialogProps {
  readonly title: string;
  /** The dialog's own class, for its width and the look of its parts. */
  readonly className?: string;
  readonly titleClassName?: string;
  /** What the send button says, such as "Create" or "Generate Invoice". */
  readonly sendLabel: string;
  readonly sendClassName?: string;
  /** The busy ring's colour, where the send button is not the plain one. */
  readonly spinnerColour?: string;
  /** The dialog's sending half: while it sends, the buttons, Escape and back wait. */
  readonly sender: CreateSend;
  readonly onSend: () => void;
  readonly onClose: () => void;
  /** The fields, between the title and the buttons. */
  readonly children: ReactNode;
}

/**
 * A console dialog that makes one record: its title, its fields, and Cancel
 * beside the send button, which turns into a busy ring while the request
 * runs. Nothing closes it meanwhile, back included: the answer finds the
 * dialog and what was typed where they were.
 */
export function CreateDialog({
  title,
  className,
  titleClassName,
  sendLabel,
  sendClassName,
  spinnerColour,
  sender,
  onSend,
  onClose,
  children,
}: CreateDialogProps) {
  const titleId = useId();
  const { sending, button } = sender;
  return (
    <ModalDialog
      labelledBy={titleId}
      onClose={onClose}
      escapeDisabled={sending}
      holdOnBack={sending}
      className={className}
    >
      <h2
        id={titleId}
        className={`korvane-dialog__title${titleClassName ? ` ${titleClassName}` : ''}`}
      >
        {title}
      </h2>
      {children}
      <div className="korvane-dialog__actions">
        <button
          type="button"
          className="korvane-dialog__action"
          onClick={onClose}
          disabled={sending}
        >
          Cancel
        </button>
        <button
          ref={button}
          type="button"
          className={`korvane-dialog__action${sendClassName ? ` ${sendClassName}` : ''}`}
          onClick={onSend}
          disabled={sending}
          aria-busy={sending || undefined}
        >
          {sending ? (
            <>
              <span className="korvane-visually-hidden">{sendLabel}</span>
              <Spinner size={18} color={spinnerColour} decorative />
            </>
          ) : (
            sendLabel
          )}
        </button>
      </div>
    </ModalDialog>
  );
}
