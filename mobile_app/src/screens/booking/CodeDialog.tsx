import { useEffect, useId, useRef, useState } from 'react';
import { valueText, type JsonRecord } from '../../providers/JsonRecord';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { ModalDialog } from '../../ui/ModalDialog';

/** Why a code did not get through, said under the field. */
export interface CodeRefusal {
  readonly message: string;
  /** The code was checked and is wrong, so it goes; a code that never reached the back end stays. */
  readonly clearCode: boolean;
}

export interface CodeDialogProps {
  /** The booking the back end created; its e-mail is where the code went. */
  readonly booking: JsonRecord;
  /**
   * Checks the code. The dialog stays open unless its owner closes it, and
   * says the refusal answered, if any, under the field.
   */
  readonly onVerify: (code: string) => Promise<CodeRefusal | undefined>;
  readonly onCancel: () => void;
}

/** "Verify Email OTP": asks for the six-digit code e-mailed for a new booking. */
export function CodeDialog({ booking, onVerify, onCancel }: CodeDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>();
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
    // The last refusal is not this code's: it goes while the new one is checked.
    setRefusal(undefined);
    let refused: CodeRefusal | undefined;
    try {
      refused = await onVerify(code);
    } finally {
      if (mounted.current) {
        setVerifying(false);
        if (refused) {
          setRefusal(refused.message);
          if (refused.clearCode) setCode('');
        }
        // The pressed button was disabled meanwhile; give focus back where the
        // code is typed, which also reads out the refusal beneath it.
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
          error={refusal}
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
