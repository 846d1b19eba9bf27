import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ContactUsScreen() {
  return <PlaceholderScreen title="Contact Us" />;
}
