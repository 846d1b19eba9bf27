import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface ServicesScreenProps {
  /** The category chosen on a home tile; "All" when absent. */
  readonly initialCategory?: string;
}

export function ServicesScreen(_props: ServicesScreenProps) {
  return <PlaceholderScreen title="Services" />;
}
