import { useEffect, useId, useRef, useState } from 'react';
import { valueText, type JsonRecord } from '../../providers/JsonRecord';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { ModalDialog } from '../../ui/ModalDialog';

export interface CodeDialogProps {
  /** The booking the back end created; its e-mail is where the code went. */
  readonly booking: JsonRecord;
  /** Checks the code; the dialog stays open (code kept) unless its owner closes it. */
  readonly onVerify: (code: string) => Promise<void>;
  readonly onCancel: () => void;
}

/** "Verify Email OTP": asks for the six-digit code e-mailed for a new booking. */
export function CodeDialog({ booking, onVerify, onCancel }: CodeDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const field = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const verify = async () => {
    if (verifying) return;
    setVerifying(true);
    try {
      await onVerify(code);
    } finally {
      if (mounted.current) {
        setVerifying(false);
        // The pressed button was disabled meanwhile; give focus back where the code is typed.
        field.current?.querySelector('input')?.focus();
      }
    }
  };

  return (
    <ModalDialog
      labelledBy={titleId}
      describedBy={textId}
      onClose={onCancel}
      escapeDisabled={verifying}
    >
      <h2 id={titleId} className="korvane-dialog__title">
        Verify Email OTP
      </h2>
      <p id={textId} className="booking-code__text">
        {`Enter the 6-digit code sent to ${valueText(booking.customer_email)}`}
      </p>
      <div ref={field}>
        <TextField
          label="OTP Code"
          value={code}
          onChange={setCode}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          showCounter
          onSubmit={() => void verify()}
        />
      </div>
      <div className="korvane-dialog__actions">
        <button
          type="button"
          className="korvane-dialog__action"
          onClick={onCancel}
          disabled={verifying}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="korvane-dialog__action"
          onClick={() => void verify()}
          disabled={verifying}
          aria-busy={verifying || undefined}
        >
          {verifying ? (
            <>
              <span className="korvane-visually-hidden">VERIFY</span>
              <Spinner size={18} decorative />
            </>
          ) : (
            'VERIFY'
          )}
        </button>
      </div>
    </ModalDialog>
  );
}
