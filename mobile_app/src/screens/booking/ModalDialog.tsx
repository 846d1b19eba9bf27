import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './ModalDialog.css';

export interface ModalDialogProps {
  /** The id of the element that names the dialog. */
  readonly labelledBy: string;
  readonly describedBy?: string;
  readonly children: ReactNode;
  /** Escape runs this; without it Escape does nothing. */
  readonly onEscape?: () => void;
  readonly className?: string;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea';

/**
 * A modal dialog over the screen. Tapping beside it does nothing: it closes
 * only through its own actions. It is drawn inside the app rather than in
 * the browser's top layer, so the app's message bars stay above it and are
 * still announced. Its owner makes the screen beneath inert, which keeps
 * keyboard focus in the dialog (Ionic controls inside it included, whose
 * buttons live in shadow roots a hand-made focus trap could not see).
 */
export function ModalDialog({
  labelledBy,
  describedBy,
  children,
  onEscape,
  className,
}: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus moves in once, to the first control, and goes back when the dialog closes.
    const first = panel.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel.current)?.focus();
    return () => {
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onEscape?.();
  };

  return (
    <div className="booking-dialog" onKeyDown={onKeyDown}>
      <div className="booking-dialog__scrim" aria-hidden="true" />
      <div
        ref={panel}
        className={`booking-dialog__panel${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
