import { isPresent, valueText, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour, type StatusColourTable } from '../../../ui/statusColours';
import type { QuickCreateField } from '../kit/QuickCreateDialog';
import type { StatusCardContent } from '../kit/StatusCard';
import { lowerCase, upperCase, type StatusChoices } from '../kit/statusChoices';

/** An order's statuses; compared in small letters, shown in capitals with their underscores. */
export const DELIVERY_STATUSES: StatusChoices = {
  values: ['pending', 'in_transit', 'delivered', 'cancelled'],
  compare: lowerCase,
  label: upperCase,
  missing: 'pending',
};

/** Looked up by the status in small letters; a new order ("pending") is orange like any other. */
export const DELIVERY_STATUS_COLOURS: StatusColourTable = {
  entries: {
    delivered: Palette.green,
    cancelled: Palette.brandRed,
    in_transit: Palette.blue,
  },
  otherwise: Palette.orange,
};

/** The colour of an order's `status`; an absent one matches no entry. */
export function deliveryColour(status: unknown): string {
  const lowered = isPresent(status) ? valueText(status).toLowerCase() : undefined;
  return statusColour(DELIVERY_STATUS_COLOURS, lowered);
}

/** What one delivery order shows on its card. */
export function deliveryCard(delivery: JsonRecord): StatusCardContent {
  return {
    // An order without a tracking number goes by the back end's key; one
    // whose number is an empty text has one, and it is empty.
    title: valueTextOr(delivery.tracking_number, valueText(delivery.id)),
    lines: [`To: ${valueTextOr(delivery.customer_name, 'N/A')}`],
    tag: valueTextOr(delivery.status, 'PENDING').toUpperCase(),
    colour: deliveryColour(delivery.status),
  };
}

export type DeliveryField = 'customerName' | 'address' | 'trackingNumber';

/** The new-order dialog's fields, in the order they are drawn. */
export const DELIVERY_FIELDS: readonly QuickCreateField<DeliveryField>[] = [
  { key: 'customerName', label: 'Customer Name' },
  { key: 'address', label: 'Address' },
  { key: 'trackingNumber', label: 'Tracking ID (Optional)' },
];

/**
 * The body of a new order: the texts exactly as typed, in the back end's key
 * order. A blank tracking ID goes as an empty text, and the back end numbers it.
 */
export function deliveryBody(values: Readonly<Record<DeliveryField, string>>): JsonRecord {
  return {
    customer_name: values.customerName,
    address: values.address,
    tracking_number: values.trackingNumber,
    status: 'pending',
  };
}
