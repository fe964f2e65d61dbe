// What a built dynamic import runs through: the bundler hands it the chunks the imported module
// needs, so that they are fetched side by side instead of one import level at a time (the browser
// would only find a chunk's own imports once that chunk has arrived). Every chunk gets a
// modulepreload link, once per page, and the import is called at once: the browser merges the
// module fetches with the preloads already under way, so nothing waits for the links.

/** The URLs linked so far, the page's own links included (seeded at the first call). */
let linked: Set<string> | null = null;

/**
 * Starts fetching `dependencies` (paths from the build's base, or from `importer` when the build's
 * base is relative) and calls `load`.
 */
export function preloadChunks<M>(
  load: () => Promise<M>,
  dependencies?: string[],
  importer?: string,
): Promise<M> {
  if (dependencies?.length) {
    linked ??= new Set([...document.getElementsByTagName('link')].map((link) => link.href));
    for (const dependency of dependencies) {
      const href = new URL(dependency, importer ?? new URL(import.meta.env.BASE_URL, document.baseURI)).href;
      if (linked.has(href)) continue;
      linked.add(href);
      const link = document.createElement('link');
      // A chunk's styles are linked as a stylesheet; the build has none today.
      link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  }
  return load();
}
