import type { Plugin, ResolvedConfig } from 'vite';
import { defaultSigningKey } from '../src/config.ts';

// The settings src/config.ts reads are baked into the build, where a wrong one fails only at run
// time and quietly: a short key signs every request wrongly, a navigation height of "4x4" lays the
// screens out with NaN, a host origin that is no origin drops every message of the host. So the
// build refuses each such value, naming the variable and what it must be.

type Env = Record<string, string | undefined>;

/** What a set value must be, or null when it is fine. */
const rules: Record<string, (value: string) => string | null> = {
  VITE_SIGNING_KEY: (value) => (/^[0-9a-f]{32}$/i.test(value) ? null : 'must be 32 hexadecimal digits'),
  VITE_NAVIGATION_HEIGHT: (value) =>
    /^\d+(\.\d+)?$/.test(value) ? null : 'must be a number of points, such as 44',
  VITE_API_BASE_URL: (value) => {
    const url = parse(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`);
    return url && (url.protocol === 'https:' || url.protocol === 'http:')
      ? null
      : 'must be an http(s) URL, such as https://api.example.com';
  },
  // The bridge compares it with each message's origin, which is scheme, host and port alone.
  VITE_HOST_ORIGIN: (value) => {
    const url = parse(value);
    return url && value === `${url.protocol}//${url.host}`
      ? null
      : 'must be an origin (scheme, host and port, no path or trailing slash), such as https://app.example.com';
  },
};

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** One line for each set value that breaks its rule. The key's value is not shown: it is a secret. */
export function settingProblems(env: Env): string[] {
  return Object.entries(rules).flatMap(([name, rule]) => {
    const value = env[name];
    const problem = value ? rule(value) : null;
    if (!problem) return [];
    return [
      name === 'VITE_SIGNING_KEY' ? `${name} ${problem}` : `${name} ${problem}, not ${JSON.stringify(value)}`,
    ];
  });
}

/** What a production build should be told once: settings left at what only suits the stand-ins. */
export function settingWarnings(env: Env): string[] {
  const warnings: string[] = [];
  if (!env.VITE_SIGNING_KEY || env.VITE_SIGNING_KEY === defaultSigningKey)
    warnings.push(
      'This build signs its requests with the built-in default key. Set VITE_SIGNING_KEY ' +
        '(32 hexadecimal digits, in .env.local or the environment) to the API’s key.',
    );
  if (!env.VITE_API_BASE_URL)
    warnings.push(
      'VITE_API_BASE_URL is not set: this build sends its requests to the origin it is served from. ' +
        'Set it to the API server, such as https://api.example.com.',
    );
  return warnings;
}

/**
 * Refuses a dev server or build whose settings are malformed, and tells a production build what it
 * still signs with and sends to. The dev server and the tests keep the defaults quietly.
 */
export function buildSettings(): Plugin {
  return {
    name: 'build-settings',
    configResolved(config: ResolvedConfig) {
      const problems = settingProblems(config.env);
      if (problems.length > 0) throw new Error(`Settings that cannot work:\n${problems.join('\n')}`);
      if (config.command === 'build' && config.isProduction)
        for (const warning of settingWarnings(config.env)) config.logger.warn(warning);
    },
  };
}
