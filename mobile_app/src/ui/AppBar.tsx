import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useHasScreenBelow, useNavigator } from './Navigator';
import { Icon } from './Icon';
import { MaskedIcon } from './MaskedIcon';

export interface AppBarProps {
  readonly title: ReactNode;
  /** A back arrow that pops the screen (the default when there is a screen below). */
  readonly back?: boolean;
  readonly actions?: ReactNode;
  readonly background?: string;
  readonly foreground?: string;
  /** A transparent bar that lets the screen's background show through. */
  readonly transparent?: boolean;
  readonly style?: CSSProperties;
}

/** A screen's title bar: centred title, optional back arrow and actions. */
export function AppBar({
  title,
  back,
  actions,
  background,
  foreground,
  transparent,
  style,
}: AppBarProps) {
  const navigator = useNavigator();
  // Decided by the screen's own place in the stack: a tab beneath a pushed
  // screen must not grow an arrow when it redraws.
  const hasScreenBelow = useHasScreenBelow();
  const showBack = back ?? hasScreenBelow;
  return (
    <header
      className={`korvane-app-bar${transparent ? ' korvane-app-bar--transparent' : ''}`}
      style={{
        background: transparent ? 'transparent' : background,
        color: foreground,
        ...style,
      }}
    >
      <div className="korvane-app-bar__leading">
        {showBack && (
          <IconButton
            label="Back"
            icon={arrowBack}
            onClick={() => navigator.pop()}
            color={foreground}
          />
        )}
      </div>
      <h1 className="korvane-app-bar__title">{title}</h1>
      <div className="korvane-app-bar__actions">{actions}</div>
    </header>
  );
}

export interface IconButtonProps {
  /** The accessible name; icon-only buttons must have one. */
  readonly label: string;
  readonly icon: string;
  readonly onClick?: () => void;
  readonly color?: string;
  readonly size?: number;
  readonly disabled?: boolean;
  readonly className?: string;
  /** Drawn over the icon's corner, such as an unread dot. */
  readonly badge?: ReactNode;
  /** The glyph drawn through a mask (see MaskedIcon), as the console's buttons are. */
  readonly masked?: boolean;
}

/** A round, icon-only button with an accessible name. */
export function IconButton({
  label,
  icon,
  onClick,
  color,
  size = 24,
  disabled,
  className,
  badge,
  masked = false,
}: IconButtonProps) {
  const glyphStyle = { fontSize: size, width: size, height: size };
  return (
    <button
      type="button"
      className={`korvane-icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
      style={{ color }}
    >
      {masked ? (
        <MaskedIcon icon={icon} style={glyphStyle} />
      ) : (
        <Icon icon={icon} aria-hidden="true" style={glyphStyle} />
      )}
      {badge}
    </button>
  );
}
