import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ServicesScreen() {
  return <PlaceholderScreen title="Services" />;
}
