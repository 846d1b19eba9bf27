import type { JsonRecord } from '../providers/JsonRecord';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface BookingSuccessScreenProps {
  /** The confirmation built by the booking form from the booking record. */
  readonly confirmation: JsonRecord;
}
export function BookingSuccessScreen(_props: BookingSuccessScreenProps) {
  return <PlaceholderScreen title="Booking confirmed" />;
}
