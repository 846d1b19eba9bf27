import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function BookingHistoryScreen() {
  return <PlaceholderScreen title="My Bookings" />;
}
