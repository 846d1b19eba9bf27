import { useMemo } from 'react';
import { useIsDark } from '../theme/useIsDark';
import { statusBadgeColours } from './statusColours';
import './StatusBadge.css';

export interface StatusBadgeProps {
  /** The status as shown. */
  readonly text: string;
  /** The status colour, '#RRGGBB' or '#RGB', usually from the section's colour table. */
  readonly colour: string;
  readonly className?: string;
}

/**
 * A status in bold, in its colour on a tint of that colour. The text takes
 * the nearest shade that reads at 4.5:1 on the tint in the current theme,
 * which it follows through `useIsDark`, so the badge needs the app objects
 * above it.
 */
export function StatusBadge({ text, colour, className }: StatusBadgeProps) {
  const isDark = useIsDark();
  const colours = useMemo(() => statusBadgeColours(colour, isDark), [colour, isDark]);
  return (
    <span
      className={`korvane-status-badge${className ? ` ${className}` : ''}`}
      style={{ color: colours.text, background: colours.background }}
    >
      {text}
    </span>
  );
}
