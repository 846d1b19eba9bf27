/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The brand red of both themes. */
const BRAND_RED = '#D32F2F';

/**
 * The Android and iOS shells around the web build. Release builds are locked
 * down; `KORVANE_NATIVE_DEBUG=1` when syncing turns on WebView inspection
 * for a debugging build only.
 */
export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const debug = env.KORVANE_NATIVE_DEBUG === '1';
  return {
    appId: 'com.korvane.app',
    appName: 'Korvane',
    webDir: 'dist',
    server: {
      // The app is served from https://localhost inside the shell; tokens
      // travel on every request, so plain HTTP is refused outright.
      androidScheme: 'https',
      cleartext: false,
    },
    android: {
      allowMixedContent: false,
      webContentsDebuggingEnabled: debug,
    },
    ios: {
      webContentsDebuggingEnabled: debug,
    },
    plugins: {
      SplashScreen: {
        backgroundColor: BRAND_RED,
        launchShowDuration: 1000,
        launchFadeOutDuration: 200,
        showSpinner: false,
        androidScaleType: 'CENTER_CROP',
      },
      StatusBar: {
        backgroundColor: BRAND_RED,
        // Light text, readable on the red.
        style: 'DARK',
        overlaysWebView: false,
      },
    },
  };
}

export default capacitorConfig(process.env);
