/*
 * Gathers the device facilities behind one object and chooses which implementations fill it.
 * `loadPlatform` asks `runsNatively` first: in a browser it answers `createWebPlatform()`,
 * otherwise it imports the native factory and answers what that builds. The entry awaits the
 * result before it calls `startApp`, so a failure here keeps the app from starting.
 */
import type { AppUpdates } from './AppUpdates';
import type { BackButton } from './BackButton';
import type { Camera } from './Camera';
import type { Clipboard } from './Clipboard';
import type { FileSaver } from './FileSaver';
import { configuredValue, type GoogleSignIn } from './GoogleSignIn';
import type { Haptics } from './Haptics';
import type { ImagePicker } from './ImagePicker';
import type { PreferenceStore } from './PreferenceStore';
import type { PrintPreview } from './PrintPreview';
import { runsNatively } from './runsNatively';
import type { SecureCredentialStore } from './SecureCredentialStore';
import type { ShareSheet } from './ShareSheet';
import type { UrlOpener } from './UrlOpener';
import { WebAppUpdates } from './web/WebAppUpdates';
import { WebBackButton } from './web/WebBackButton';
import { WebCamera } from './web/WebCamera';
import { WebClipboard } from './web/WebClipboard';
import { WebFileSaver } from './web/WebFileSaver';
import { WebGoogleSignIn } from './web/WebGoogleSignIn';
import { WebHaptics } from './web/WebHaptics';
import { WebImagePicker } from './web/WebImagePicker';
import { WebPreferenceStore } from './web/WebPreferenceStore';
import { LazyWebPrintPreview } from './web/LazyWebPrintPreview';
import { WebSecureCredentialStore } from './web/WebSecureCredentialStore';
import { WebShareSheet } from './web/WebShareSheet';
import { WebUrlOpener } from './web/WebUrlOpener';

/** Everything the app asks of the device. Nothing outside this folder talks to device APIs. */
export interface Platform {
  /**
   * A required member added here must also be supplied by `createWebPlatform`, or type checking
   * fails, and listed in the browser test, which compares the exact set of keys.
   */
  preferences: PreferenceStore;
  secureStore: SecureCredentialStore;
  urlOpener: UrlOpener;
  share: ShareSheet;
  clipboard: Clipboard;
  files: FileSaver;
  print: PrintPreview;
  imagePicker: ImagePicker;
  camera: Camera;
  googleSignIn: GoogleSignIn;
  haptics: Haptics;
  backButton: BackButton;
  appUpdates: AppUpdates;
}

export interface WebPlatformOptions {
  /** Defaults to the build's `VITE_GOOGLE_CLIENT_ID`; pass `undefined` for none. */
  googleClientId?: string | undefined;
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // Testing with `in` tells an omitted option from an explicit `undefined`: `{}` reads the build's
  // setting, while `{ googleClientId: undefined }` means no client id even when the build has one.
  // Either way a blank value such as `'  '` becomes `undefined`.
  const googleClientId =
    'googleClientId' in options
      ? configuredValue(options.googleClientId)
      : configuredValue(import.meta.env.VITE_GOOGLE_CLIENT_ID);
  // Created ahead of the object because the print preview is handed these same two instances that
  // callers get as `files` and `share`.
  const files = new WebFileSaver();
  const share = new WebShareSheet();
  return {
    preferences: new WebPreferenceStore(),
    secureStore: new WebSecureCredentialStore(),
    urlOpener: new WebUrlOpener(),
    share,
    clipboard: new WebClipboard(),
    files,
    print: new LazyWebPrintPreview({ saver: files, share }),
    imagePicker: new WebImagePicker(),
    camera: new WebCamera(),
    googleSignIn: new WebGoogleSignIn({ clientId: googleClientId }),
    haptics: new WebHaptics(),
    backButton: new WebBackButton(),
    appUpdates: new WebAppUpdates(),
  };
}

/**
 * The platform the app runs on. The native side is a separate chunk, so a
 * browser never downloads plugin code it cannot use, Capacitor's included.
 */
export async function loadPlatform(): Promise<Platform> {
  // Decided before the import below, so the browser path never requests the native chunk.
  if (!runsNatively()) return createWebPlatform();
  // Must stay a dynamic import: a static one would pull the native code into what browsers
  // download. If the chunk cannot be loaded, the promise of `loadPlatform` rejects; there is no
  // fallback to the web platform.
  const { createNativePlatform } = await import('./native/createNativePlatform');
  return createNativePlatform();
}
