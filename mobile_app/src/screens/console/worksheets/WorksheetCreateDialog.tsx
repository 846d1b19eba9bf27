/*
 * Collects a new worksheet in a form and sends it to the back end as one create request. The texts
 * live in the form hook under their field names and the ticked components in a separate set; the
 * two meet in worksheetCreateBody when a send goes out. A press is first checked against a send
 * still in progress, then against the required fields, and only then becomes a request. Success is
 * handed to the owner through onCreated, while a failure is reported here and leaves the dialog
 * open.
 */
import { useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { ChipToggleGroup } from '../../../ui/ChipToggleGroup';
import { useMessageBar } from '../../../ui/MessageBar';
import { TextField } from '../../../ui/TextField';
import { useFormFields } from '../../../ui/useFormFields';
import { createWorksheet } from './worksheetRequests';
import {
  allWorking,
  EMPTY_WORKSHEET_FIELDS,
  REQUIRED_WORKSHEET_FIELDS,
  WORKSHEET_COMPONENTS,
  worksheetCreateBody,
} from './worksheetValues';
import { CreateDialog } from '../kit/CreateDialog';
import { createFailureText } from '../kit/createFailureText';
import { useCreateSend } from '../kit/useCreateSend';
import './WorksheetCreateDialog.css';

export const VERIFICATION_FAILED = 'Verification failed: Please fill required fields';

export interface WorksheetCreateDialogProps {
  /** The worksheet was made: the owner closes the dialog and loads its list again. */
  readonly onCreated: () => void;
  readonly onClose: () => void;
  /** Whether the section that opened the dialog is still there to hear the answer. */
  readonly isOwnerShown: () => boolean;
}

/**
 * The dialog that opens a worksheet: the customer, the device, the problem,
 * an estimate and the pre-repair checklist, every component starting as
 * working. Each opening starts afresh, since the dialog lives only while open.
 */
export function WorksheetCreateDialog({
  onCreated,
  onClose,
  isOwnerShown,
}: WorksheetCreateDialogProps) {
  const client = useApiClient();
  const form = useFormFields(EMPTY_WORKSHEET_FIELDS);
  // Holds the names of the components that work, so a name missing from the set means "not
  // working". allWorking is passed uncalled, as React's lazy initialiser.
  const [working, setWorking] = useState<ReadonlySet<string>>(allWorking);
  const showMessage = useMessageBar();
  const sender = useCreateSend(isOwnerShown);

  const toggle = (component: string) => {
    // The updater form builds on the latest set, so two toggles in quick succession both count.
    setWorking((current) => {
      // React compares state by identity: changing the current set in place would leave the chips
      // undrawn, so a copy is changed instead.
      const next = new Set(current);
      if (next.has(component)) next.delete(component);
      else next.add(component);
      return next;
    });
  };

  const send = async () => {
    // Comes before validation, so a press during a send neither starts a second request nor raises
    // a message.
    if (sender.busy()) return;
    if (!form.validate(REQUIRED_WORKSHEET_FIELDS)) {
      showMessage({ text: VERIFICATION_FAILED, tone: 'error' });
      return;
    }
    // The body is built inside the callback, from the values and the set of the render in which
    // the button was pressed.
    const outcome = await sender.send(() =>
      createWorksheet(client, worksheetCreateBody(form.values, working)),
    );
    // Without an outcome there is nothing to report, so neither the owner nor the message bar is
    // told.
    if (!outcome) return;
    if (outcome.kind === 'created') onCreated();
    // What was typed stays for another try.
    else showMessage({ text: createFailureText(outcome, 'Provisioning error: '), tone: 'error' });
  };

  return (
    <CreateDialog
      title="New Service Worksheet"
      className="worksheet-create"
      titleClassName="worksheet-create__title"
      sendLabel="Generate Worksheet"
      sendClassName="worksheet-create__generate"
      spinnerColour="#FFFFFF"
      sender={sender}
      onSend={() => void send()}
      onClose={onClose}
    >
      <div className="worksheet-create__content">
        <TextField label="Customer Name*" autoComplete="off" {...form.bind('name')} />
        <div className="worksheet-create__pair">
          <TextField
            label="Mobile*"
            type="tel"
            inputMode="tel"
            autoComplete="off"
            {...form.bind('mobile')}
          />
          <TextField
            label="Email*"
            type="email"
            inputMode="email"
            autoComplete="off"
            {...form.bind('email')}
          />
        </div>
        <TextField label="Device Name*" autoComplete="off" {...form.bind('device_name')} />
        <TextField label="Reported Problem*" lines={2} {...form.bind('device_problem')} />
        <TextField label="Technical Remarks" lines={2} {...form.bind('problem_details')} />
        <TextField
          label="Estimated Cost (₹)"
          inputMode="decimal"
          autoComplete="off"
          {...form.bind('estimated_cost')}
        />
        <h3 className="worksheet-create__checklist-heading">PRE-REPAIR DIAGNOSTICS CHECKLIST</h3>
        <hr className="worksheet-create__divider" />
        <ChipToggleGroup
          label="Components working"
          options={WORKSHEET_COMPONENTS}
          selected={working}
          onToggle={toggle}
        />
      </div>
    </CreateDialog>
  );
}
