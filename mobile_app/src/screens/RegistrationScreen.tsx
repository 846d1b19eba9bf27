import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function RegistrationScreen() {
  return <PlaceholderScreen title="Create Account" />;
}
