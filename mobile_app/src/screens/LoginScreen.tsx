import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface LoginScreenProps {
  /** Runs after a successful sign-in instead of the role-based navigation. */
  readonly onLoginSuccess?: () => void;
}

export function LoginScreen(_props: LoginScreenProps) {
  return <PlaceholderScreen title="Sign in" />;
}
