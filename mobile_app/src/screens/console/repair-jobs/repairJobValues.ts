import { isPresent, valueText, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour, type StatusColourTable } from '../../../ui/statusColours';
import type { QuickCreateField } from '../kit/QuickCreateDialog';
import type { StatusCardContent } from '../kit/StatusCard';
import { lowerCase, upperCase, type StatusChoices } from '../kit/statusChoices';

/**
 * The statuses a walk-in job moves through, in the order the tracking
 * timeline draws them, and the one that ends it early. Compared in small
 * letters, shown in capitals with their underscores.
 */
export const REPAIR_JOB_STATUSES: StatusChoices = {
  values: ['pending', 'diagnosing', 'processing', 'ready_for_pickup', 'delivered', 'rejected'],
  compare: lowerCase,
  label: upperCase,
  missing: 'pending',
};

/**
 * Looked up by the status in small letters, so "Diagnosing" is orange too.
 * "pending" has no entry of its own: a job nobody has looked at yet wears the
 * same blue grey as a status this table does not know.
 */
export const REPAIR_JOB_STATUS_COLOURS: StatusColourTable = {
  entries: {
    delivered: Palette.green,
    processing: Palette.blue,
    diagnosing: Palette.orange,
    ready_for_pickup: Palette.teal,
    rejected: Palette.brandRed,
  },
  otherwise: Palette.blueGrey,
};

/** The colour of a job's `status`; an absent one matches no entry. */
export function repairJobColour(status: unknown): string {
  const lowered = isPresent(status) ? valueText(status).toLowerCase() : undefined;
  return statusColour(REPAIR_JOB_STATUS_COLOURS, lowered);
}

/** What one walk-in job shows on its card. */
export function repairJobCard(task: JsonRecord): StatusCardContent {
  return {
    title: valueTextOr(task.request_id, 'N/A'),
    lines: [
      `${valueTextOr(task.customer_name, 'N/A')} - ${valueTextOr(task.device_model_name, 'Device')}`,
    ],
    // Shown as received apart from the case: READY_FOR_PICKUP keeps its underscores.
    tag: valueTextOr(task.status, 'PENDING').toUpperCase(),
    colour: repairJobColour(task.status),
  };
}

export type RepairJobField = 'customerName' | 'mobile' | 'device';

/** The new-job dialog's fields, in the order they are drawn. */
export const REPAIR_JOB_FIELDS: readonly QuickCreateField<RepairJobField>[] = [
  { key: 'customerName', label: 'Customer Name' },
  { key: 'mobile', label: 'Mobile', inputMode: 'tel' },
  { key: 'device', label: 'Device (e.g. iPhone 15)' },
];

/** The body of a new job: the texts exactly as typed, in the back end's key order. */
export function repairJobBody(values: Readonly<Record<RepairJobField, string>>): JsonRecord {
  return {
    customer_name: values.customerName,
    mobile: values.mobile,
    device_model_name: values.device,
    status: 'pending',
  };
}

/** A job's card, with the customer's number a search finds it by though the card does not show it. */
export function searchableRepairJobCard(task: JsonRecord): StatusCardContent {
  return { ...repairJobCard(task), searchTexts: [valueTextOr(task.mobile, '')] };
}
