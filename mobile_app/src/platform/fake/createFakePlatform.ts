/*
 * Assembles a complete `Platform` out of fakes for tests. A test passes the result to the code
 * under test as an ordinary `Platform` and keeps the same object to script answers beforehand and
 * read what was recorded afterwards. Each call builds new fakes, so two platforms share no
 * recorded state.
 */
import type { Platform } from '../Platform';
import { FakeAppUpdates } from './FakeAppUpdates';
import { FakeBackButton } from './FakeBackButton';
import { FakeCamera } from './FakeCamera';
import { FakeClipboard } from './FakeClipboard';
import { FakeFileSaver } from './FakeFileSaver';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import { FakeHaptics } from './FakeHaptics';
import { FakeImagePicker } from './FakeImagePicker';
import { FakePreferenceStore } from './FakePreferenceStore';
import { FakePrintPreview } from './FakePrintPreview';
import { FakeSecureCredentialStore } from './FakeSecureCredentialStore';
import { FakeShareSheet } from './FakeShareSheet';
import { FakeUrlOpener } from './FakeUrlOpener';

/** A `Platform` whose parts keep their concrete types, so tests reach the inspection helpers. */
export interface FakePlatform extends Platform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureCredentialStore;
  urlOpener: FakeUrlOpener;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  files: FakeFileSaver;
  /**
   * Not wired to `files` or `share`, unlike the native preview: a shown document is recorded in
   * `print.shown` alone.
   */
  print: FakePrintPreview;
  imagePicker: FakeImagePicker;
  camera: FakeCamera;
  googleSignIn: FakeGoogleSignIn;
  haptics: FakeHaptics;
  backButton: FakeBackButton;
  appUpdates: FakeAppUpdates;
}

export interface FakePlatformSeed {
  /**
   * Raw stored text, so booleans are seeded as words: `{ isDark: 'true' }` makes
   * `getBool('isDark')` answer true, while `'1'` would answer `undefined`. The entries are copied
   * into the store, so later writes leave this object unchanged.
   */
  preferences?: Record<string, string>;
  secrets?: Record<string, string>;
}

export function createFakePlatform(seed: FakePlatformSeed = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(seed.preferences),
    secureStore: new FakeSecureCredentialStore(seed.secrets),
    urlOpener: new FakeUrlOpener(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    files: new FakeFileSaver(),
    print: new FakePrintPreview(),
    imagePicker: new FakeImagePicker(),
    camera: new FakeCamera(),
    googleSignIn: new FakeGoogleSignIn(),
    haptics: new FakeHaptics(),
    backButton: new FakeBackButton(),
    appUpdates: new FakeAppUpdates(),
  };
}
