import type { BackButton } from '../BackButton';

/** Browsers have no hardware back; their back button drives the app's history navigation. */
export class WebBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }
}
