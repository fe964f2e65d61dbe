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
  const server = await createServer({ logLevel: 'error', server: { port: 0 } });
  await server.listen();
  project.provide('baseUrl', server.resolvedUrls!.local[0]);
  return () => server.close();
}
