import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useId, useRef, type HTMLAttributes, type RefObject } from 'react';
import { ModalDialog } from '../../ui/ModalDialog';
import type { DateChoice } from './bookingForm';

// Ionic's calendar element itself, rather than its React wrapper: the wrapper
// lives in Ionic's shared React module, and using it would pull the calendar
// into the first download of the app instead of this chunk.
defineCustomElement();

type DatetimeChange = CustomEvent<{ value?: string | string[] | null }>;

interface DatetimeAttributes extends HTMLAttributes<HTMLElement> {
  ref?: RefObject<DatetimeElement | null>;
  presentation?: 'date';
  min?: string;
  max?: string;
  value?: string;
  locale?: string;
  onionChange?: (event: DatetimeChange) => void;
  onionCancel?: () => void;
}

/** The calendar's own methods behind the buttons it is given. */
interface DatetimeElement extends HTMLElement {
  confirm(closeOverlay?: boolean): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how JSX learns a custom element
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeAttributes;
    }
  }
}

/** What a finger needs to hit a control; the month and year wheel shows six rows of it. */
const ROW = 44;

// The day grid and the month and year wheel are drawn inside shadow roots
// that expose no part for their sizes, and the wheel's pieces size each other
// (the column centres a row from the rows' own height; the highlight band and
// the fades sit at fixed offsets). So each piece is given the same row height
// in its own root, and the day grid drops its side padding so that seven days
// of 44 fit a 320-wide phone. Important, because the calendar's sheets may be
// attached after these.
const FINGER_SIZED: Readonly<Record<string, string>> = {
  'ION-DATETIME': `
    .calendar-month-grid, .calendar-days-of-week { padding-inline: 0 !important; }
    ion-picker, ion-picker-column { height: ${String(6 * ROW)}px !important; }`,
  'ION-PICKER': `
    .picker-highlight { height: ${String(ROW)}px !important; }
    .picker-before { height: calc(50% - ${String(ROW / 2)}px) !important; }
    .picker-after {
      top: calc(50% + ${String(ROW / 2)}px) !important;
      height: calc(50% - ${String(ROW / 2)}px) !important;
    }`,
  'ION-PICKER-COLUMN': `
    .picker-opts { max-height: ${String(6 * ROW)}px !important; }
    .picker-item-empty { height: ${String(ROW)}px !important; line-height: ${String(ROW)}px !important; }`,
  'ION-PICKER-COLUMN-OPTION': `
    .picker-column-option-button {
      height: ${String(ROW)}px !important;
      line-height: ${String(ROW)}px !important;
    }`,
};

let sheets: Map<string, CSSStyleSheet> | undefined;

function fingerSizedSheet(tagName: string): CSSStyleSheet | undefined {
  sheets ??= new Map(
    Object.entries(FINGER_SIZED).map(([tag, rules]) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(rules);
      return [tag, sheet];
    }),
  );
  return sheets.get(tagName);
}

function fitForFingers(element: Element) {
  const root = element.shadowRoot;
  const sheet = fingerSizedSheet(element.tagName);
  if (root && sheet && !root.adoptedStyleSheets.includes(sheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

/** Sizes the calendar's day grid and wheel for a finger, the wheel's rows again whenever they are redrawn. */
function useFingerSizedCalendar(calendar: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = calendar.current;
    const root = element?.shadowRoot;
    if (!element || !root) return;
    fitForFingers(element);
    const fitWheel = () => {
      for (const piece of root.querySelectorAll(
        'ion-picker, ion-picker-column, ion-picker-column-option',
      )) {
        fitForFingers(piece);
      }
    };
    fitWheel();
    const observer = new MutationObserver(fitWheel);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [calendar]);
}

/**
 * The calendar marks its chosen day with `aria-selected`, which a button
 * cannot carry (assistive tools may ignore it); the day's `aria-pressed` says
 * the same of a button. Which day is chosen is read from its `active` part,
 * which the calendar keeps up to date as the choice moves.
 */
function useChosenDayPressed(calendar: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const root = calendar.current?.shadowRoot;
    if (!root) return;
    const mark = () => {
      for (const day of root.querySelectorAll('button.calendar-day:not(.calendar-day-padding)')) {
        const pressed = String(day.getAttribute('part')?.split(' ').includes('active') ?? false);
        if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
        if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      }
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'part'],
    });
    return () => observer.disconnect();
  }, [calendar]);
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
  const title = useRef<HTMLHeadingElement>(null);
  const calendar = useRef<DatetimeElement>(null);
  useFingerSizedCalendar(calendar);
  useChosenDayPressed(calendar);

  // The dialog would give the focus to its first button, which is Cancel at
  // the foot; the dialog itself keeps it, as before the calendar's buttons
  // were the app's own, so that Tab reaches the month first.
  useEffect(() => {
    title.current?.closest<HTMLElement>('[role="dialog"]')?.focus();
  }, []);

  return (
    <ModalDialog labelledBy={titleId} onClose={onDismiss} className="book-service__date-dialog">
      <h2 ref={title} id={titleId} className="korvane-dialog__title">
        Select Preferred Date
      </h2>
      <ion-datetime
        ref={calendar}
        presentation="date"
        min={choice.first}
        max={choice.last}
        value={choice.initial}
        locale="en-US"
        onionChange={(event) => {
          const { value } = event.detail;
          if (typeof value === 'string') onChoose(value.split('T')[0] ?? value);
        }}
        onionCancel={onDismiss}
      >
        {/* The calendar's own Cancel and OK are a finger's width but not its height. */}
        <div slot="buttons" className="book-service__date-actions">
          <button
            type="button"
            className="korvane-dialog__action book-service__date-action"
            onClick={() => void calendar.current?.cancel()}
          >
            Cancel
          </button>
          <button
            type="button"
            className="korvane-dialog__action book-service__date-action"
            onClick={() => void calendar.current?.confirm()}
          >
            OK
          </button>
        </div>
      </ion-datetime>
    </ModalDialog>
  );
}
