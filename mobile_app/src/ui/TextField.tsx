import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { Icon } from './Icon';

/** The text under a required field left empty. */
export const REQUIRED_MESSAGE = 'This field is required';

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** An icon (an ionicons data URL) at the start of the field. */
  readonly icon?: string;
  /** Text before the value, such as "+91 ". */
  readonly prefix?: string;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | 'search';
  readonly autoComplete?: string;
  /** A multi-line field with this many visible lines. */
  readonly lines?: number;
  readonly maxLength?: number;
  /** Shows "n/max" under the field. */
  readonly showCounter?: boolean;
  /** Shown under the field in red; the field is then marked invalid. */
  readonly error?: string;
  /** Something at the end of the field, such as a show-password button. */
  readonly trailing?: ReactNode;
  /** The keyboard's done / go key. */
  readonly onSubmit?: () => void;
  readonly disabled?: boolean;
  readonly readOnly?: boolean;
  readonly className?: string;
}

/**
 * An outlined text field whose label floats above it once it has focus or
 * content, with an optional icon, prefix, trailing control and error line.
 */
export function TextField({
  label,
  value,
  onChange,
  icon,
  prefix,
  type = 'text',
  inputMode,
  autoComplete,
  lines,
  maxLength,
  showCounter = false,
  error,
  trailing,
  onSubmit,
  disabled,
  readOnly,
  className,
}: TextFieldProps) {
  const id = useId();
  const helpId = `${id}-help`;
  const common = {
    id,
    value,
    placeholder: ' ',
    maxLength,
    disabled,
    readOnly,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error || showCounter ? helpId : undefined,
    className: 'korvane-field__input',
  };
  return (
    <div
      className={`korvane-field${error ? ' korvane-field--error' : ''}${lines ? ' korvane-field--multiline' : ''}${className ? ` ${className}` : ''}`}
    >
      <div className="korvane-field__box">
        {icon && <Icon icon={icon} aria-hidden="true" className="korvane-field__icon" />}
        <div className="korvane-field__control">
          {prefix && <span className="korvane-field__prefix">{prefix}</span>}
          {lines ? (
            <textarea {...common} rows={lines} onChange={(event) => onChange(event.target.value)} />
          ) : (
            <input
              {...common}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              enterKeyHint={onSubmit ? 'go' : undefined}
              onChange={(event) => onChange(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && onSubmit) {
                  event.preventDefault();
                  onSubmit();
                }
              }}
            />
          )}
          <label htmlFor={id} className="korvane-field__label">
            {label}
          </label>
        </div>
        {trailing}
      </div>
      {(error || showCounter) && (
        <div id={helpId} className="korvane-field__help">
          <span className="korvane-field__error">{error}</span>
          {showCounter && maxLength !== undefined && (
            <span className="korvane-field__counter">{`${value.length}/${maxLength}`}</span>
          )}
        </div>
      )}
    </div>
  );
}
