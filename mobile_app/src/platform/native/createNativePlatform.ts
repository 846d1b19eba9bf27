/*
 * Wires the Capacitor-backed implementations into one `Platform`. Most parts stand alone, but the
 * print preview is given the same file saver and share sheet that the platform exposes, so both
 * are created before the object is built. The Google client ids come from build-time settings.
 */
import { configuredValue } from '../GoogleSignIn';
import type { Platform } from '../Platform';
import { NativeAppUpdates } from './NativeAppUpdates';
import { NativeBackButton } from './NativeBackButton';
import { NativeCamera } from './NativeCamera';
import { NativeClipboard } from './NativeClipboard';
import { NativeFileSaver } from './NativeFileSaver';
import { NativeGoogleSignIn } from './NativeGoogleSignIn';
import { NativeHaptics } from './NativeHaptics';
import { NativeImagePicker } from './NativeImagePicker';
import { NativePreferenceStore } from './NativePreferenceStore';
import { NativePrintPreview } from './NativePrintPreview';
import { NativeSecureCredentialStore } from './NativeSecureCredentialStore';
import { NativeShareSheet } from './NativeShareSheet';
import { NativeUrlOpener } from './NativeUrlOpener';

/**
 * Meant to run once per app start: constructing `NativeBackButton` registers a listener that is
 * never removed, so with a second platform one back press would be dispatched twice and, with no
 * handler taking it, could go back two pages.
 */
export function createNativePlatform(): Platform {
  const share = new NativeShareSheet();
  const files = new NativeFileSaver();
  return {
    preferences: new NativePreferenceStore(),
    secureStore: new NativeSecureCredentialStore(),
    urlOpener: new NativeUrlOpener(),
    share,
    clipboard: new NativeClipboard(),
    files,
    print: new NativePrintPreview({ saver: files, share }),
    imagePicker: new NativeImagePicker(),
    camera: new NativeCamera(),
    googleSignIn: new NativeGoogleSignIn({
      webClientId: configuredValue(import.meta.env.VITE_GOOGLE_CLIENT_ID),
      iosClientId: configuredValue(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID),
    }),
    haptics: new NativeHaptics(),
    backButton: new NativeBackButton(),
    appUpdates: new NativeAppUpdates(),
  };
}
