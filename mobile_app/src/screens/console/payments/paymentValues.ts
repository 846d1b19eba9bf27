import { isPresent, valueText, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour, type StatusColourTable } from '../../../ui/statusColours';
import type { StatusCardContent } from '../kit/StatusCard';

/**
 * Looked up by the status in small letters. Unlike the other console lists,
 * a payment that is only shown as "PENDING" because it has no status stays
 * grey: orange is kept for the back end's own "pending".
 */
export const PAYMENT_STATUS_COLOURS: StatusColourTable = {
  entries: {
    completed: Palette.green,
    pending: Palette.orange,
    failed: Palette.brandRed,
  },
  otherwise: Palette.grey,
};

/** Stands after "₹" for a payment without an amount: nothing was recorded, not a zero. */
export const NO_AMOUNT = '—';

/** The colour of a payment's `status`; an absent one matches no entry. */
export function paymentColour(status: unknown): string {
  const lowered = isPresent(status) ? valueText(status).toLowerCase() : undefined;
  return statusColour(PAYMENT_STATUS_COLOURS, lowered);
}

/** What one payment shows on its card. The amount is written as it came, never reformatted. */
export function paymentCard(payment: JsonRecord): StatusCardContent {
  const method = valueTextOr(payment.payment_method, 'COD').toUpperCase();
  return {
    title: `Ref: ${valueTextOr(payment.transaction_id, 'N/A')}`,
    lines: [`Amount: ₹${valueTextOr(payment.amount, NO_AMOUNT)} | Method: ${method}`],
    tag: valueTextOr(payment.status, 'PENDING').toUpperCase(),
    colour: paymentColour(payment.status),
  };
}
