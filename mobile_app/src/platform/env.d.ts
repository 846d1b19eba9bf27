// Build-time settings read by the device boundary. Both are optional: a build
// without them simply has no Google sign-in.
interface ImportMetaEnv {
  /** OAuth client id of the web application (also the server client id on Android). */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** OAuth client id of the iOS application; only native iOS builds need it. */
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
}
