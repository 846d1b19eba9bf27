import { chevronDown } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { appConfigFor } from '../../../config/AppConfig';
import { debugLog, errorText } from '../../../config/debugLog';
import { usePlatform } from '../../../platform/PlatformContext';
import { useApiClient } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useIsDark } from '../../../theme/useIsDark';
import { Icon } from '../../../ui/Icon';
import { useMessageBar } from '../../../ui/MessageBar';
import { Spinner } from '../../../ui/Spinner';
import { StatusBadge } from '../../../ui/StatusBadge';
import { composite, readableOn, themeGrounds, withAlpha } from '../../../ui/contrast';
import { STATUS_TINT_ALPHA } from '../../../ui/statusColours';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import type { StatusChangeOutcome } from './consoleRequests';
import { currentChoice, shownStatus, type StatusChoices } from './statusChoices';
import { OPEN_ADMIN_LABEL, statusChangeFailureText } from './statusChangeMessage';
import './StatusControl.css';

/** How long the pointer to the web administration stays: long enough to read and reach. */
export const ADMIN_POINTER_MS = 10_000;

/**
 * The contrast the control's words keep on its tint: over 4.5:1 by a margin,
 * since checkers blend a see-through tint a shade differently.
 */
const CONTROL_CONTRAST = 4.7;

/** Stands for a status that is none of the choices; no choice is an empty text. */
const OTHER = '';

/** The control's words and tint for a status colour, in a theme. */
export function statusControlColours(
  colour: string,
  isDark: boolean,
): { readonly text: string; readonly background: string } {
  const tints = themeGrounds(isDark).map((ground) => composite(colour, STATUS_TINT_ALPHA, ground));
  return {
    text: readableOn(colour, tints, CONTROL_CONTRAST),
    background: withAlpha(colour, STATUS_TINT_ALPHA),
  };
}

export interface StatusControlProps {
  /** What assistive tools call the control: whose status it is. */
  readonly label: string;
  readonly choices: StatusChoices;
  /** The record's status as it came. */
  readonly status: unknown;
  /** The status colour from the section's table. */
  readonly colour: string;
  /**
   * Sends the change. Left out where the record cannot be named to the back
   * end (it has no key): the status is then only shown.
   */
  readonly change?: (value: string) => Promise<StatusChangeOutcome>;
  /** The record as the back end now has it; told even if the control has gone since. */
  readonly onChanged: (record: JsonRecord) => void;
  readonly className?: string;
}

/**
 * A record's status as a drop-down of the statuses it may take, in the
 * section's colours. Choosing one sends the change at once; while it is on
 * its way the control waits, and the status shown is the one the back end
 * holds: the new one once it has taken it, the old one after any failure.
 */
export function StatusControl({
  label,
  choices,
  status,
  colour,
  change,
  onChanged,
  className,
}: StatusControlProps) {
  const isDark = useIsDark();
  const client = useApiClient();
  const { urlOpener } = usePlatform();
  const showMessage = useMessageBar();
  const isShown = useOwnerShown();
  const flight = useSingleFlight();
  const select = useRef<HTMLSelectElement>(null);
  const [pending, setPending] = useState<string | undefined>();
  const colours = useMemo(() => statusControlColours(colour, isDark), [colour, isDark]);

  const shown = shownStatus(choices, status);
  if (!change) return <StatusBadge text={shown} colour={colour} className={className} />;
  const selected = currentChoice(choices, status);

  const openAdmin = () => {
    const address = `${appConfigFor(client.baseUrl).serverUrl}/admin/`;
    urlOpener.open(address).catch((error: unknown) => {
      debugLog(`The web administration could not be opened: ${errorText(error)}`);
    });
  };

  const choose = (value: string) => {
    if (value === OTHER || value === selected) return;
    void flight.run(async () => {
      const hadFocus = document.activeElement === select.current;
      setPending(value);
      const outcome = await change(value);
      setPending(undefined);
      if (outcome.kind === 'changed') onChanged(outcome.record);
      else if (isShown()) {
        showMessage({
          text: statusChangeFailureText(outcome),
          tone: 'error',
          ...(outcome.kind === 'unsupported'
            ? {
                action: { label: OPEN_ADMIN_LABEL, onAction: openAdmin },
                durationMs: ADMIN_POINTER_MS,
              }
            : {}),
        });
      }
      // Waiting took the focus away; it goes back where the user left it.
      if (hadFocus && isShown()) {
        requestAnimationFrame(() => {
          if (document.activeElement === document.body) select.current?.focus();
        });
      }
    });
  };

  return (
    <span
      className={`status-control${flight.running ? ' status-control--busy' : ''}${className ? ` ${className}` : ''}`}
      style={{ color: colours.text }}
    >
      <select
        ref={select}
        className="status-control__select"
        aria-label={label}
        aria-busy={flight.running || undefined}
        disabled={flight.running}
        value={pending ?? selected ?? OTHER}
        style={{ background: colours.background }}
        onChange={(event) => choose(event.target.value)}
      >
        {selected === undefined && (
          <option value={OTHER} disabled>
            {shown}
          </option>
        )}
        {choices.values.map((value) => (
          <option key={value} value={value}>
            {choices.label(value)}
          </option>
        ))}
      </select>
      {flight.running ? (
        <span className="status-control__end" aria-hidden="true">
          <Spinner size={14} stroke={2} color={colours.text} decorative />
        </span>
      ) : (
        <Icon icon={chevronDown} aria-hidden="true" className="status-control__end" />
      )}
    </span>
  );
}
