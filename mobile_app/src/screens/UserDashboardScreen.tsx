import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function UserDashboardScreen() {
  return <PlaceholderScreen title="My account" />;
}
