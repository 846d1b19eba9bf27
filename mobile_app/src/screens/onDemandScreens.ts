import { lazyScreen } from '../ui/lazyScreen';

// Screens a visitor reaches only by asking for them: their code is fetched
// when first opened, so the first screen downloads none of it.

export const LazyBookServiceScreen = lazyScreen('BookServiceScreen', async () => {
  const module = await import('./BookServiceScreen');
  return module.BookServiceScreen;
});

export const LazyRegistrationScreen = lazyScreen('RegistrationScreen', async () => {
  const module = await import('./RegistrationScreen');
  return module.RegistrationScreen;
});

export const LazyQuotationScreen = lazyScreen('QuotationScreen', async () => {
  const module = await import('./QuotationScreen');
  return module.QuotationScreen;
});

export const LazyHelpCenterScreen = lazyScreen('HelpCenterScreen', async () => {
  const module = await import('./HelpCenterScreen');
  return module.HelpCenterScreen;
});

export const LazyBookingHistoryScreen = lazyScreen('BookingHistoryScreen', async () => {
  const module = await import('./BookingHistoryScreen');
  return module.BookingHistoryScreen;
});
