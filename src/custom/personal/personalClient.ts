// The coach screens' API client, loaded after the first frame: the screens' first chunks hold
// their states and first frames only, and a request waits for the client when it is not there yet.
// When it cannot be loaded, a request's `failed` runs instead, as for a request that failed.

import { lazyModule } from '../../platform/lazyView';

export const coachApi = lazyModule(() => import('./personalApi'));
