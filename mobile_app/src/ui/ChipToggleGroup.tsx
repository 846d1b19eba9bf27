import { memo, useMemo } from 'react';
import { Palette } from '../theme/AppTheme';
import { useIsDark } from '../theme/useIsDark';
import { readableOn, themeGrounds, withAlpha } from './contrast';
import './ChipToggleGroup.css';

/** A chip's value, shown as its label too, or a value with its own label. */
export type ChipOption = string | { readonly value: string; readonly label: string };

/** The blue accent of the design's chips. */
export const DEFAULT_CHIP_ACCENT = '#448AFF';

export interface ChipToggleGroupProps {
  /** The group's accessible name. */
  readonly label: string;
  readonly options: readonly ChipOption[];
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (value: string) => void;
  /** The fill of a selected chip. */
  readonly accent?: string;
  readonly className?: string;
}

function optionOf(option: ChipOption): { readonly value: string; readonly label: string } {
  return typeof option === 'string' ? { value: option, label: option } : option;
}

function ChipToggles({
  label,
  options,
  selected,
  onToggle,
  accent = DEFAULT_CHIP_ACCENT,
  className,
}: ChipToggleGroupProps) {
  const isDark = useIsDark();
  // The design's blue under white reads at only about 3.3:1, too little for
  // a chip's small label: the fill goes as much darker as white needs.
  const fill = useMemo(() => readableOn(accent, '#FFFFFF'), [accent]);
  // The grey is drawn straight on the page or a card, whichever lies beneath.
  const idle = useMemo(() => readableOn(Palette.grey, themeGrounds(isDark)), [isDark]);

  return (
    <div
      role="group"
      aria-label={label}
      className={`korvane-chip-group${className ? ` ${className}` : ''}`}
    >
      {options.map(optionOf).map((option) => {
        const isOn = selected.has(option.value);
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={isOn}
            className={`korvane-chip${isOn ? ' korvane-chip--on' : ''}`}
            style={
              isOn
                ? { background: fill, borderColor: fill, color: '#FFFFFF' }
                : { color: idle, borderColor: withAlpha(idle, 0.5) }
            }
            onClick={() => onToggle(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Chips that each switch a value on or off, in rows that wrap. Each chip is
 * a toggle button, so Space and Enter work and its state is announced.
 * Handed what it had, it draws nothing again.
 */
export const ChipToggleGroup = memo(ChipToggles);
