import { useEffect, useRef, useState, type RefObject } from 'react';
import type { CreateOutcome } from './consoleRequests';

export interface CreateSend {
  /** True while a request is on the way; the dialog's buttons are disabled meanwhile. */
  readonly sending: boolean;
  /** The send button, which gets the focus back after a request that made nothing. */
  readonly button: RefObject<HTMLButtonElement | null>;
  /** Whether a request is on the way, known before any redraw. */
  readonly busy: () => boolean;
  /**
   * Sends once, however fast the button is pressed, and answers the outcome,
   * or nothing when the section that opened the dialog is no longer there to
   * hear it (or a request was already on the way).
   */
  readonly send: (create: () => Promise<CreateOutcome>) => Promise<CreateOutcome | undefined>;
}

/** The sending half of a dialog that makes one record. */
export function useCreateSend(isOwnerShown: () => boolean): CreateSend {
  const [sending, setSending] = useState(false);
  // A second press before the render that disables the button must not
  // make a second record.
  const inFlight = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  // The pressed button was disabled while the request ran, which took focus
  // away; once it can be pressed again, focus goes back to it.
  const refocus = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (sending || !refocus.current) return;
    refocus.current = false;
    button.current?.focus();
  }, [sending]);

  const send = async (create: () => Promise<CreateOutcome>) => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setSending(true);
    const outcome = await create();
    inFlight.current = false;
    const shown = isOwnerShown();
    if (shown && outcome.kind !== 'created') refocus.current = true;
    if (mounted.current) setSending(false);
    return shown ? outcome : undefined;
  };

  return { sending, button, busy: () => inFlight.current, send };
}
