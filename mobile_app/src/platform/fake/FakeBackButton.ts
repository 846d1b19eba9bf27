import { BackHandlerStack, type BackButton, type BackHandler } from '../BackButton';

/** What a hardware back press led to, as the native implementation would act. */
export type BackPressOutcome = 'handled' | 'wentBack' | 'exited';

export class FakeBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();
  readonly presses: BackPressOutcome[] = [];

  onBack(handler: BackHandler): () => void {
    return this.handlers.add(handler);
  }

  /** Presses back; `canGoBack` is whether the web view has history to go back to. */
  press({ canGoBack = false }: { canGoBack?: boolean } = {}): BackPressOutcome {
    const outcome: BackPressOutcome = this.handlers.dispatch()
      ? 'handled'
      : canGoBack
        ? 'wentBack'
        : 'exited';
    this.presses.push(outcome);
    return outcome;
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
