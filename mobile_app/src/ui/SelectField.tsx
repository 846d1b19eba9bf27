/*
 * Draws a labelled native select inside the shared field box and reports each choice to its
 * parent. It holds no state of its own: the selected value comes in as a prop, and a new choice
 * stays on screen only once the parent passes it back.
 */
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import './SelectField.css';
import { Icon } from './Icon';

export interface SelectFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
  /**
   * Each `value` doubles as the React key, so the values must be unique within one list.
   */
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChange: (value: string) => void;
}

/**
 * An outlined drop-down in the look of the text fields. The
 * platform's own picker opens on it, which phones draw as a sheet.
 */
export function SelectField({ label, icon, value, options, onChange }: SelectFieldProps) {
  // Ties the label to the select, and differs per instance so that several fields can share a
  // screen.
  const id = useId();
  return (
    <div className="korvane-field korvane-select">
      <div className="korvane-field__box">
        <Icon icon={icon} aria-hidden="true" className="korvane-field__icon" />
        <div className="korvane-field__control">
          <select
            id={id}
            className="korvane-field__input korvane-select__input"
            value={value}
            onChange={(event) => onChange(event.target.value)}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <label htmlFor={id} className="korvane-field__label korvane-select__label">
            {label}
          </label>
        </div>
        <Icon icon={chevronDown} aria-hidden="true" className="korvane-select__chevron" />
      </div>
    </div>
  );
}
