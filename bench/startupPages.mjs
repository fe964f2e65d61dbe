// The scripts the start-up benchmark (startup.mjs) puts into the pages it opens: the promise each
// page resolves once it has painted and mounted, the ways "mounted" is seen, the stand-in native
// host, the taking of a screen as data, and the floor's page and script that build it again.

/**
 * Resolves, in the page, once both the first contentful paint and "mounted" are seen; `watchMounted`
 * is the page script that calls `note('mounted', time)`.
 */
// A first screen with nothing contentful (a blank layer waiting for the host) never paints: two
// seconds after "mounted", the page settles for no paint.
export const startedPromise = (watchMounted) => `window.__started = new Promise((resolve) => {
  const seen = { paint: null, mounted: null };
  const note = (name, time) => {
    seen[name] = time;
    if (seen.paint !== null && seen.mounted !== null) resolve(seen);
    else if (name === 'mounted') setTimeout(() => resolve(seen), 2000);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') note('paint', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  ${watchMounted}
});`;

/** "mounted" is the page's "vyk-page-mounted" mark. */
export const markMounted = `new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'vyk-page-mounted') note('mounted', e.startTime);
  }).observe({ type: 'mark', buffered: true });`;

/** "mounted" is the moment the view's root is in the page. */
export const viewMounted = (view) => `new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-view="${view}"]')) return;
    observer.disconnect();
    note('mounted', performance.now());
  }).observe(document, { childList: true, subtree: true });`;

/**
 * "mounted" is the end of the first frame that shows `text`: once a text node holding it is in the
 * page (a mutation observer's callback runs before the next frame), the next animation frame posts a
 * message, which is handled once that frame's style, layout and paint are done. A text in a hidden
 * element (display or visibility: a text measurer, a screen not shown yet) waits until a later
 * change shows it.
 */
export const recordMounted = (text) => `const text = ${JSON.stringify(text)};
  const holders = new Set();
  const collect = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.includes(text)) holders.add(node.parentElement);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.data.includes(text)) holders.add(t.parentElement);
    }
  };
  const shown = (e) => e?.isConnected && e.checkVisibility({ visibilityProperty: true });
  let frameAsked = false;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') collect(r.target);
      else r.addedNodes.forEach(collect);
    }
    if (holders.size === 0 || frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frameAsked = false;
        if (![...holders].some(shown)) return;
        observer.disconnect();
        note('mounted', performance.now());
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });`;

/**
 * A stand-in native bridge for `entry`: it answers the store's load with `store` and, once the
 * screen listens on its channel, sends "invokeMethodParameters" with `parameters`.
 */
export function nativeHost(entry, store, parameters) {
  return `(() => {
  const channel = 'quorbel_vesk_flutter/${entry}';
  const send = (message) => setTimeout(() => window.vykReceive?.(JSON.stringify(message)), 0);
  window.vykNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.method === 'load' && m.id !== undefined)
        send({ channel: m.channel, id: m.id, result: ${JSON.stringify(store)} });
      if (m.channel === channel && m.listening === true)
        send({ channel, method: 'invokeMethodParameters', arguments: ${JSON.stringify(parameters)}, id: 1 });
    },
  };
})();`;
}

/** #app's nodes and the stylesheets, as data: the screen as it stands now, for `page.evaluate`. */
export const screenNow = `(() => {
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE) return n.data;
    if (n.nodeType !== Node.ELEMENT_NODE) return null;
    const element = { tag: n.localName, attrs: [...n.attributes].map((a) => [a.name, a.value]) };
    if (n.namespaceURI !== 'http://www.w3.org/1999/xhtml') element.ns = n.namespaceURI;
    element.children = [...n.childNodes].map(node).filter((c) => c !== null);
    return element;
  };
  return {
    nodes: [...document.getElementById('app').childNodes].map(node).filter((c) => c !== null),
    styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
  };
})()`;

/** Takes the first screen as the page marks itself mounted, into `window.__firstScreen`. */
export const takeFirstScreen = `(() => {
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === 'vyk-page-mounted') window.__firstScreen = ${screenNow};
    return mark(name, options);
  };
})();`;

/**
 * The floor's script: the screen as data, built with createElement, then the mark. With `waves`
 * (lists of requests, each list sent at once once the one before is answered), the screen is built
 * once every answer is parsed; with `shownFromKeys` it is built first, as its record came with it.
 * With `rest` ({nodes, afterMs}), the screen is built again as `nodes` that long after it showed.
 */
export function floorScript(nodes, { waves = [], shownFromKeys = false, rest = null } = {}) {
  const settle = rest
    ? `\nsetTimeout(() => document.getElementById('app').replaceChildren(...${JSON.stringify(rest.nodes)}.map(build)), ${rest.afterMs});`
    : '';
  const show = `document.getElementById('app').append(...nodes.map(build));
performance.mark('vyk-page-mounted');${settle}`;
  const fetchAll = `(async () => {
  for (const wave of ${JSON.stringify(waves)})
    await Promise.all(wave.map(({ url, headers }) => fetch(url, { headers }).then((r) => r.json())));
})()`;
  return `const nodes = ${JSON.stringify(nodes)};
const build = (n) => {
  if (typeof n === 'string') return document.createTextNode(n);
  const e = n.ns ? document.createElementNS(n.ns, n.tag) : document.createElement(n.tag);
  for (const [name, value] of n.attrs) e.setAttribute(name, value);
  for (const child of n.children) e.append(build(child));
  return e;
};
${waves.length === 0 ? show : shownFromKeys ? `${show}\n${fetchAll};` : `${fetchAll}.then(() => {\n${show}\n});`}
`;
}

/** The floor's page: the entry's own HTML without its scripts, with the floor's script instead. */
export function floorPage(entryHtml, styles, script) {
  const head = entryHtml
    .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
  const links = styles
    .filter((href) => !head.includes(`href="${href}"`))
    .map((href) => `\n    <link rel="stylesheet" crossorigin href="${href}">`)
    .join('');
  return head.replace(
    '</head>',
    `${links}\n    <script type="module" crossorigin src="${script}"></script>\n  </head>`,
  );
}
