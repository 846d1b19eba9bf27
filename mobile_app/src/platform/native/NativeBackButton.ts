import { App } from '@capacitor/app';
import { BackHandlerStack, type BackButton, type BackHandler } from '../BackButton';

/**
 * One listener for the whole app. While it is registered Capacitor no longer
 * goes back or exits by itself, so what no handler takes is done here.
 */
export class NativeBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();

  constructor() {
    void App.addListener('backButton', ({ canGoBack }) => {
      if (this.handlers.dispatch()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    });
  }

  onBack(handler: BackHandler): () => void {
    return this.handlers.add(handler);
  }
}
