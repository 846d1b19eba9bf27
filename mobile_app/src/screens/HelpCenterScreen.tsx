import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function HelpCenterScreen() {
  return <PlaceholderScreen title="Help Center" />;
}
