import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function LiveTrackingScreen() {
  return <PlaceholderScreen title="Track your repair" />;
}
