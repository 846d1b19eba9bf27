// What the rest of the app imports. Implementations stay behind `Platform`;
// the native ones in particular are only reachable through `loadPlatform`.
export type { AppUpdates } from './AppUpdates';
export { BackHandlerStack, type BackButton, type BackHandler } from './BackButton';
export { CameraUnavailableError, type Camera, type CameraFailure, type CameraFeed } from './Camera';
export type { Clipboard } from './Clipboard';
export { safeFileName, type FileSaver } from './FileSaver';
export {
  GOOGLE_SCOPES,
  GoogleSignInNotConfiguredError,
  type GoogleSignIn,
  type GoogleSignInResult,
} from './GoogleSignIn';
export type { Haptics } from './Haptics';
export type { ImagePicker, PickedImage } from './ImagePicker';
export {
  createWebPlatform,
  loadPlatform,
  type Platform,
  type WebPlatformOptions,
} from './Platform';
export { PlatformContext, usePlatform } from './PlatformContext';
export { PreferenceKeys, type PreferenceStore } from './PreferenceStore';
export type { PrintPreview } from './PrintPreview';
export {
  CredentialKeys,
  SecureStoreUnavailableError,
  type SecureCredentialStore,
} from './SecureCredentialStore';
export type {
  FileShareOutcome,
  FileShareRequest,
  FileSharer,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from './ShareSheet';
export { parseLaunchableUrl, type UrlOpener } from './UrlOpener';
