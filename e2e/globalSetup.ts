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
  const server = await createServer({ logLevel: 'error', server: { port: 0, watch: null, hmr: false } });
  await server.listen();
  project.provide('baseUrl', server.resolvedUrls!.local[0]);
  return () => server.close();
}
