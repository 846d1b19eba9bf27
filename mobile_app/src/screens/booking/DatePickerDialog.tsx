import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useId, type HTMLAttributes } from 'react';
import { ModalDialog } from '../../ui/ModalDialog';
import type { DateChoice } from './bookingForm';

// Ionic's calendar element itself, rather than its React wrapper: the wrapper
// lives in Ionic's shared React module, and using it would pull the calendar
// into the first download of the app instead of this chunk.
defineCustomElement();

type DatetimeChange = CustomEvent<{ value?: string | string[] | null }>;

interface DatetimeAttributes extends HTMLAttributes<HTMLElement> {
  presentation?: 'date';
  min?: string;
  max?: string;
  value?: string;
  locale?: string;
  showDefaultButtons?: boolean;
  cancelText?: string;
  doneText?: string;
  onionChange?: (event: DatetimeChange) => void;
  onionCancel?: () => void;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how JSX learns a custom element
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeAttributes;
    }
  }
}

export interface DatePickerDialogProps {
  readonly choice: DateChoice;
  /** A chosen day as YYYY-MM-DD. */
  readonly onChoose: (date: string) => void;
  readonly onDismiss: () => void;
}

/**
 * The calendar of the preferred date: today to thirty days ahead, opening on
 * tomorrow. Loaded on first use, since most visits never open it.
 */
export default function DatePickerDialog({ choice, onChoose, onDismiss }: DatePickerDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} onClose={onDismiss} className="book-service__date-dialog">
      <h2 id={titleId} className="korvane-dialog__title">
        Select Preferred Date
      </h2>
      <ion-datetime
        presentation="date"
        min={choice.first}
        max={choice.last}
        value={choice.initial}
        locale="en-US"
        showDefaultButtons
        cancelText="Cancel"
        doneText="OK"
        onionChange={(event) => {
          const { value } = event.detail;
          if (typeof value === 'string') onChoose(value.split('T')[0] ?? value);
        }}
        onionCancel={onDismiss}
      />
    </ModalDialog>
  );
}
