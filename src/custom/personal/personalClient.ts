// The coach screens' API client, loaded after the first frame: the screens' first chunks hold
// their states and first frames only, and a request waits for the client when it is not there yet.

import { afterFirstPaint } from '../../platform/lazyView';

export type PersonalApi = typeof import('./personalApi');

let api: PersonalApi | null = null;
let loading: Promise<PersonalApi> | null = null;

function loadApi(): Promise<PersonalApi> {
  loading ??= import('./personalApi').then(
    (loaded) => {
      api = loaded;
      return loaded;
    },
    (error: unknown) => {
      // Tried again by the next request.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `use` with the API client: in this task when it is loaded, so that requests keep the order
 * they were made in, else once it arrives. When it cannot be loaded, `failed` runs instead, as for
 * a request that failed.
 */
export function withApi(use: (api: PersonalApi) => void, failed?: () => void): void {
  if (api) {
    use(api);
    return;
  }
  loadApi().then(use, (error: unknown) => {
    console.error('could not load the API client', error);
    failed?.();
  });
}

// Loaded once the first frame is painted, before the first request needs it.
afterFirstPaint(() => void loadApi().catch(() => {}));
