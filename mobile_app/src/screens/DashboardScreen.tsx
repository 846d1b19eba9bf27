/*
 * Draws the shared placeholder under the title "Console", without state.
 */
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function DashboardScreen() {
  return <PlaceholderScreen title="Console" />;
}
