// Build settings. Each may be overridden by a Vite env variable of the same name (see README);
// everything user-specific arrives from the host at run time instead.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The key the build signs with unless VITE_SIGNING_KEY names the API's own; a build warns about it. */
export const defaultSigningKey = '7fA3c9E1b4D6a8F02e5C7b9D1f3A5c8E';

export const config = {
  /** Base URL of the app's API. Empty: the page's own origin, where `npm start` serves the stand-in. */
  apiBaseUrl: setting('VITE_API_BASE_URL', ''),
  /** Key that signs every request; 32 hexadecimal digits. Never logged. */
  signingKey: setting('VITE_SIGNING_KEY', defaultSigningKey),
  /** Origin whose frame may talk on the bridge. Empty: the page's own origin. */
  hostOrigin: setting('VITE_HOST_ORIGIN', ''),
  /** Height in logical pixels of the navigation bar under the status bar. */
  navgationHeight: Number(setting('VITE_NAVIGATION_HEIGHT', '44')),
} as const;
