import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
