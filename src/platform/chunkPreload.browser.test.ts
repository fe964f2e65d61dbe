import { afterEach, describe, expect, it } from 'vitest';
import { preloadChunks } from './chunkPreload';

const probes: HTMLElement[] = [];
afterEach(() => {
  for (const probe of probes.splice(0)) probe.remove();
});

/** An element of class `name`, whose colour says whether the class's stylesheet applies. */
function colourOf(name: string): string {
  const probe = document.createElement('div');
  probe.className = name;
  document.body.append(probe);
  probes.push(probe);
  return getComputedStyle(probe).color;
}

const fixture = `${location.origin}/src/test/chunkStyle.css`;

describe("a chunk's stylesheet", () => {
  it('is in force once the import settles, for a second import of the same chunk too', async () => {
    const href = fixture;
    const probe = 'chunk-style-probe';
    expect(colourOf(probe)).toBe('rgb(0, 0, 0)');
    const [first, second] = await Promise.all([
      preloadChunks(() => Promise.resolve('a'), [href]).then((module) => [module, colourOf(probe)]),
      preloadChunks(() => Promise.resolve('a again'), [href]).then((module) => [module, colourOf(probe)]),
    ]);
    expect(first).toEqual(['a', 'rgb(1, 2, 3)']);
    expect(second).toEqual(['a again', 'rgb(1, 2, 3)']);
    expect(document.querySelectorAll(`link[href="${href}"]`)).toHaveLength(1);
  });

  it('that fails fails the import, and the next import links it again', async () => {
    // Nothing listens on port 1: the fetch fails at once.
    const href = 'http://127.0.0.1:1/chunk-style.css';
    await expect(preloadChunks(() => Promise.resolve('b'), [href])).rejects.toThrow(/stylesheet/);
    expect(document.querySelectorAll(`link[href="${href}"]`)).toHaveLength(0);
    await expect(preloadChunks(() => Promise.resolve('b'), [href])).rejects.toThrow(/stylesheet/);
  });
});
