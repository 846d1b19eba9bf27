import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { appRoutes } from './appRoutes';
import { useAppObjects } from './providers/AppObjects';
import { useObserved } from './providers/Observable';
import { AppTheme, themeVariables } from './theme/AppTheme';
import { AppRoutesProvider } from './ui/AppRoutes';
import { MessageBarProvider } from './ui/MessageBar';
import { Navigator } from './ui/Navigator';
import { UpdateAvailableBar } from './ui/UpdateAvailableBar';

export const APP_TITLE = 'Korvane App';

export interface KorvaneAppProps {
  /**
   * Opens the console instead of the main layout, on the section of this
   * key: a staff session was in it when the app last stopped.
   */
  readonly consoleSection?: string;
}

/**
 * The root: applies the chosen theme and shows the main layout as the only
 * top-level screen, or the console where a staff session left it open.
 */
export function KorvaneApp({ consoleSection }: KorvaneAppProps = {}) {
  const theme = useObserved(useAppObjects().theme);
  const isDark = theme.isDarkMode;

  // Before paint, so that a stored dark mode is already dark in the first frame.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const description = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
    for (const [name, value] of Object.entries(themeVariables(description))) {
      root.style.setProperty(name, value);
    }
    root.classList.toggle('ion-palette-dark', isDark);
    root.dataset.theme = description.brightness;
    root.style.colorScheme = description.brightness;
    // The browser's and the phone's bars take the colour of the app bar beneath them.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', description.appBar.background);
  }, [isDark]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <IonApp>
      <AppRoutesProvider routes={appRoutes}>
        <MessageBarProvider>
          <Navigator
            root={
              consoleSection === undefined
                ? appRoutes.mainLayout()
                : appRoutes.console(consoleSection)
            }
          />
          <UpdateAvailableBar />
        </MessageBarProvider>
      </AppRoutesProvider>
    </IonApp>
  );
}
