import type { JsonRecord } from '../providers/JsonRecord';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface ServiceDetailScreenProps {
  readonly service: JsonRecord;
}
export function ServiceDetailScreen(_props: ServiceDetailScreenProps) {
  return <PlaceholderScreen title="Service" />;
}
