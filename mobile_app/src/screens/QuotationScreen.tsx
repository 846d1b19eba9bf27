import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function QuotationScreen() {
  return <PlaceholderScreen title="Get a Quote" />;
}
