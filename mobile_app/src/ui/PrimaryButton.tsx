import type { ReactNode } from 'react';
import { Spinner } from './Spinner';

export interface PrimaryButtonProps {
  readonly children: ReactNode;
  readonly onClick?: () => void;
  /** While busy the button shows a small white ring and cannot be pressed again. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
  readonly background?: string;
  readonly className?: string;
}

/** The raised brand button: full width, at least 56 pixels high. */
export function PrimaryButton({
  children,
  onClick,
  busy = false,
  disabled = false,
  type = 'button',
  background,
  className,
}: PrimaryButtonProps) {
  return (
    <button
      type={type}
      className={`korvane-primary-button${className ? ` ${className}` : ''}`}
      onClick={onClick}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      style={background ? { background } : undefined}
    >
      {busy ? (
        <>
          {/* The button keeps its name while busy; the ring is only what shows. */}
          <span className="korvane-visually-hidden">{children}</span>
          <Spinner color="#FFFFFF" size={20} stroke={2} decorative />
        </>
      ) : (
        children
      )}
    </button>
  );
}
