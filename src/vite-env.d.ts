/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when unset at build time.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_HOST_ORIGIN?: string;
  /**
   * Arrives as text; convert before arithmetic.
   */
  readonly VITE_NAVIGATION_HEIGHT?: string;
}
