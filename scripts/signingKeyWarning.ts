import type { Plugin } from 'vite';
import { defaultSigningKey } from '../src/config.ts';

/**
 * Says once, when a build signs with the built-in key, that requests to a real API will be refused
 * until VITE_SIGNING_KEY holds the API's key. The dev server and the tests keep the default quietly.
 */
export function signingKeyWarning(): Plugin {
  return {
    name: 'signing-key-warning',
    apply: 'build',
    configResolved(config) {
      const key = config.env.VITE_SIGNING_KEY;
      if (key && key !== defaultSigningKey) return;
      config.logger.warn(
        'This build signs its requests with the built-in default key. Set VITE_SIGNING_KEY ' +
          '(32 hexadecimal digits, in .env.local or the environment) to the API’s key.',
      );
    },
  };
}
