import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useBackCloses } from './Navigator';
import './ModalDialog.css';

export interface ModalDialogProps {
  /** The id of the element that names the dialog. */
  readonly labelledBy: string;
  readonly describedBy?: string;
  readonly children: ReactNode;
  /**
   * The browser's or the device's back runs this, and Escape does too unless
   * `escapeDisabled`; it should close the dialog. Back never reaches the
   * screen beneath while the dialog is open.
   */
  readonly onClose: () => void;
  /** Escape does nothing while this holds (a request in flight, say). */
  readonly escapeDisabled?: boolean;
  /**
   * Back leaves the dialog open while this holds: a dialog whose request is
   * on its way stays until the answer, so what it guards is not dropped.
   */
  readonly holdOnBack?: boolean;
  readonly className?: string;
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea';

// A dialog that replaces another in one go (a loading dialog giving way to
// what it loaded) finds the focus already dropped to the page with the one
// before: it takes over that one's opener instead.
let openerOfClosing: HTMLElement | null = null;

/**
 * A modal dialog over the screen. Tapping beside it does nothing: it closes
 * only through its own actions. It is drawn inside the app rather than in
 * the browser's top layer, so the app's message bars stay above it and are
 * still announced. The rest of the screen goes inert while it is open,
 * which keeps keyboard focus in the dialog (Ionic controls inside it
 * included, whose buttons live in shadow roots a hand-made focus trap could
 * not see).
 */
export function ModalDialog({
  labelledBy,
  describedBy,
  children,
  onClose,
  escapeDisabled = false,
  holdOnBack = false,
  className,
}: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  useBackCloses(true, onClose, holdOnBack);

  // Everything of the screen around the dialog goes inert while it is open
  // (the console's app bar and switcher, a form behind it), so keyboard
  // focus and assistive tools stay in the dialog. Elements something else
  // already made inert are left for their owner to restore.
  useLayoutEffect(() => {
    // Taken before the opener goes inert, which would move focus away from it.
    const active = document.activeElement;
    returnTo.current =
      active instanceof HTMLElement && active !== document.body ? active : openerOfClosing;
    const screen = container.current?.closest('.korvane-screen') ?? null;
    const madeInert: HTMLElement[] = [];
    let node: Element | null = container.current;
    while (node && node !== screen && node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
      node = node.parentElement;
    }
    return () => {
      for (const element of madeInert) element.inert = false;
      openerOfClosing = returnTo.current;
      // Only a dialog opened in the same commit may take it over.
      queueMicrotask(() => {
        openerOfClosing = null;
      });
    };
  }, []);

  useEffect(() => {
    // Focus moves in once, to the first control, and goes back when the dialog closes.
    const first = panel.current?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
    // A control that cannot take the focus yet leaves it to the dialog itself.
    if (!first || document.activeElement !== first) panel.current?.focus();
    return () => {
      const opener = returnTo.current;
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    if (!escapeDisabled) onClose();
  };

  return (
    <div ref={container} className="korvane-dialog" onKeyDown={onKeyDown}>
      <div className="korvane-dialog__scrim" aria-hidden="true" />
      <div
        ref={panel}
        className={`korvane-dialog__panel${className ? ` ${className}` : ''}`}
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
