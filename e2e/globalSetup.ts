import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { testZone } from './host';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One dev server (module pages, host stand-in, API stand-in) for all end-to-end runs. */
export default async function setup(project: TestProject) {
  // The stand-in dates its records in its own zone: the browser's, whatever the machine's.
  process.env.TZ = testZone;
  // A run tests the tree as it stood when the run began: an edit saved meanwhile must not reload
  // the pages under test (no watcher, no hot reload).
  // The pages are compiled before the first test asks for them, so no test's time goes on a cold
  // compile of a whole screen.
  const server = await createServer({
    logLevel: 'error',
    server: { port: 0, watch: null, hmr: false, warmup: { clientFiles: ['./src/*.tsx', './host/*.tsx'] } },
  });
  await server.listen();
  project.provide('baseUrl', server.resolvedUrls!.local[0]);
  return () => server.close();
}
