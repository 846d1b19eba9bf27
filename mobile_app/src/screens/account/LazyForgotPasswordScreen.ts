import { lazyScreen } from '../../ui/lazyScreen';

/** Password recovery is rarely needed: its code is fetched when it is first opened. */
export const LazyForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', async () => {
  const module = await import('../ForgotPasswordScreen');
  return module.ForgotPasswordScreen;
});
