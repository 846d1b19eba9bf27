import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface LegalScreenProps {
  readonly documentTitle: string;
  /** The document's key: "privacy", "terms", "warranty", "refund" or another. */
  readonly documentType: string;
}

export function LegalScreen({ documentTitle }: LegalScreenProps) {
  return <PlaceholderScreen title={documentTitle} />;
}
