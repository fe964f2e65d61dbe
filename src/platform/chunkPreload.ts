// What a built dynamic import runs through: the bundler hands it the chunks the imported module
// needs, so that they are fetched side by side instead of one import level at a time (the browser
// would only find a chunk's own imports once that chunk has arrived). Every chunk gets a
// modulepreload link, once per page, and the import is called at once: the browser merges the
// module fetches with the preloads already under way, so nothing waits for the links. A chunk's
// stylesheet is linked the same way, but the import settles only once it has loaded, so a view
// from the chunk never draws a frame without its classes; a stylesheet that fails fails the
// import, which a later use tries again, link and all.

/** The URLs linked so far, the page's own links included (seeded at the first call). */
let linked: Set<string> | null = null;
/** The stylesheets linked here, each settling as it loads. */
const styleLoads = new Map<string, Promise<void>>();

/** Links the stylesheet `href`; settles once it has loaded, or fails with it. */
function linkStylesheet(href: string): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      // Taken out again, so that the next use of the chunk links it afresh.
      link.remove();
      linked?.delete(href);
      styleLoads.delete(href);
      reject(new Error(`could not load the stylesheet ${href}`));
    };
  });
  styleLoads.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}

/**
 * Starts fetching `dependencies` (paths from the build's base, or from `importer` when the build's
 * base is relative) and calls `load`; settles with it once the chunks' stylesheets are there too.
 */
export function preloadChunks<M>(
  load: () => Promise<M>,
  dependencies?: string[],
  importer?: string,
): Promise<M> {
  const styles: Promise<void>[] = [];
  if (dependencies?.length) {
    linked ??= new Set([...document.getElementsByTagName('link')].map((link) => link.href));
    for (const dependency of dependencies) {
      const href = new URL(dependency, importer ?? new URL(import.meta.env.BASE_URL, document.baseURI)).href;
      const isStyle = href.endsWith('.css');
      if (linked.has(href)) {
        // A stylesheet still loading from an earlier import is waited for here too; the page's own
        // were there before any script ran.
        const loading = isStyle ? styleLoads.get(href) : undefined;
        if (loading) styles.push(loading);
        continue;
      }
      linked.add(href);
      if (isStyle) {
        styles.push(linkStylesheet(href));
        continue;
      }
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  }
  const module = load();
  return styles.length === 0 ? module : Promise.all([module, ...styles]).then(([loaded]) => loaded);
}
