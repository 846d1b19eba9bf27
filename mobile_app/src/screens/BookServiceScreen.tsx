import type { JsonRecord } from '../providers/JsonRecord';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface BookServiceScreenProps {
  /** The service being booked; the form also opens without one. */
  readonly service?: JsonRecord;
}
export function BookServiceScreen(_props: BookServiceScreenProps) {
  return <PlaceholderScreen title="Book a repair" />;
}
