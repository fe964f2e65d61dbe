// The build served under a sub-path, as a native host serves it from its package under an asset
// loader's path: every chunk, preload and picture must be found from the page, not from the origin's
// root. A small server mounts a fresh build at /abs/ and passes everything else (the host stand-in,
// the API stand-in) on to the dev server, so the screens and their host share one origin.

import { execFile } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eRun } from './host';

const run = e2eRun({ userIds: 27 });
const root = resolve(import.meta.dirname, '..');
const vite = resolve(root, 'node_modules/vite/bin/vite.js');
const exec = promisify(execFile);
const mount = '/abs/';
const patience = { timeout: 10_000 };
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

let outDir = '';
let server: Server;
let origin = '';

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'vyk-dist-'));
  // In a process of its own: this one runs with the test runner's mode and NODE_ENV, which would
  // keep development-only code in the build.
  const { NODE_ENV, VITEST, VITEST_MODE, ...env } = process.env;
  await exec(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env,
  });
  const devServer = new URL(run.baseUrl);
  server = createServer(async (incoming, answer) => {
    const path = decodeURIComponent(new URL(incoming.url ?? '/', 'http://x').pathname);
    if (!path.startsWith(mount)) {
      const upstream = forward(
        {
          host: devServer.hostname,
          port: devServer.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (response) => {
          answer.writeHead(response.statusCode ?? 502, response.headers);
          response.pipe(answer);
        },
      );
      incoming.pipe(upstream);
      return;
    }
    const file = join(outDir, path.slice(mount.length));
    const found = file.startsWith(outDir) && (await stat(file).catch(() => null))?.isFile();
    if (!found) {
      answer.writeHead(404).end();
      return;
    }
    answer.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(answer);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}, 60_000);

afterAll(async () => {
  await new Promise((closed) => server?.close(closed));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the build under a sub-path', () => {
  it('starts the coach page from the main entry and opens a question detail, all from /abs/', async () => {
    const fetched: { url: string; status: number }[] = [];
    run.page.on('response', (response) => fetched.push({ url: response.url(), status: response.status() }));
    await run.host.open(origin, `entry=main&route=qo_personal_home&pages=${mount}&size=375x812`);
    await run.page.evaluate((userId) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId };
      standIn.restart('main', { coachId: '10001' }, 'qo_personal_home');
    }, run.userId);

    const coach = await run.host.frame('main');
    expect(new URL(coach.url()).pathname).toBe('/abs/index.html');
    await coach.locator('[data-view="personalQuestionItem"]').first().waitFor(patience);
    // The drawn pictures (a question's mark among them) come from the build's lib/resource/.
    await coach.waitForFunction(() => [...document.images].every((image) => image.complete));
    const pictures = await coach.evaluate(() =>
      [...document.images]
        .filter((image) => image.src.includes('/lib/resource/'))
        .map((image) => ({ src: new URL(image.src).pathname, width: image.naturalWidth })),
    );
    expect(pictures).toContainEqual({
      src: '/abs/lib/resource/personal_question.png',
      width: expect.any(Number),
    });
    expect(
      pictures.every((picture) => picture.src.startsWith('/abs/lib/resource/') && picture.width > 0),
    ).toBe(true);

    await coach.locator('[data-view="personalQuestionItem"]').first().click();
    const detail = await run.host.frame('qo_consult_qd');
    expect(new URL(detail.url()).pathname).toBe('/abs/qo_consult_qd.html');
    await detail.locator('[data-view="question"]').first().waitFor(patience);

    const shipped = fetched.filter(({ url }) => /\/(assets|lib\/resource)\//.test(new URL(url).pathname));
    expect(shipped.length).toBeGreaterThan(0);
    expect(
      shipped.filter(({ url, status }) => status !== 200 || !new URL(url).pathname.startsWith(mount)),
    ).toEqual([]);
  });
});
