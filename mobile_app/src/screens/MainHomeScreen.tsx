import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MainHomeScreen() {
  return <PlaceholderScreen title="Hub" />;
}
