// The scripts the start-up benchmark (startup.mjs) puts into the pages it opens: the stand-in native
// host, the watch for the frame that draws a screen's content, the capture of the frames a screen
// draws until then, and the floor's page and script that draw those frames again with plain DOM.

/**
 * A stand-in native bridge for `entry`: it answers the store's load with `store` and, once the
 * screen listens on its channel, sends "invokeMethodParameters" with `parameters`, each a task later,
 * as the host stand-in's frame messages arrive. When the parameters went is kept in
 * `window.__parametersAt`.
 */
export function nativeHost(entry, store, parameters) {
  return `(() => {
  const channel = 'quorbel_vesk_flutter/${entry}';
  const send = (message, then) => setTimeout(() => {
    then?.();
    window.vykReceive?.(JSON.stringify(message));
  }, 0);
  window.vykNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.method === 'load' && m.id !== undefined)
        send({ channel: m.channel, id: m.id, result: ${JSON.stringify(store)} });
      if (m.channel === channel && m.listening === true)
        send(
          { channel, method: 'invokeMethodParameters', arguments: ${JSON.stringify(parameters)}, id: 1 },
          () => { window.__parametersAt = performance.now(); },
        );
    },
  };
})();`;
}

/**
 * Page script: calls `onContent(time, frame)` (`frame` the frame's animation-frame time) at the end
 * of the first frame that shows the content, which is `{ text }` (a text node holding it) or
 * `{ view }` (the element of that data-view). Once such a
 * node is in the page (a mutation observer's callback runs before the next frame), the next
 * animation frame posts a message, which is handled once that frame's style, layout and paint are
 * done. A node in a hidden element (display or visibility: a text measurer, a layer not shown yet)
 * waits until a later change shows it. The moment is marked "vyk-content" for the trace.
 */
function watchContent(content, onContent) {
  return `(() => {
  const content = ${JSON.stringify(content)};
  const holders = new Set();
  const collect = (node) => {
    if (content.view) {
      const element = document.querySelector('[data-view="' + content.view + '"]');
      if (element) holders.add(element);
      return;
    }
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.includes(content.text)) holders.add(node.parentElement);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode())
        if (t.data.includes(content.text)) holders.add(t.parentElement);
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
    requestAnimationFrame((frame) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frameAsked = false;
        if (![...holders].some(shown)) return;
        observer.disconnect();
        const time = performance.now();
        performance.mark('vyk-content');
        (${onContent})(time, frame);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;
}

/**
 * Page script for a timed start: `window.__content` resolves with the end of the content's frame
 * (see watchContent), `window.__paint` with the first contentful paint.
 */
export const startedPromise = (content) => `window.__paint = new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
  }).observe({ type: 'paint', buffered: true });
});
window.__content = new Promise((resolve) => {
  ${watchContent(content, 'resolve')}
});`;

/** #app's nodes as data: the screen as it stands now. */
const screenNodes = `(() => {
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE) return n.data;
    if (n.nodeType !== Node.ELEMENT_NODE) return null;
    const element = { tag: n.localName, attrs: [...n.attributes].map((a) => [a.name, a.value]) };
    if (n.namespaceURI !== 'http://www.w3.org/1999/xhtml') element.ns = n.namespaceURI;
    element.children = [...n.childNodes].map(node).filter((c) => c !== null);
    return element;
  };
  return [...document.getElementById('app').childNodes].map(node).filter((c) => c !== null);
})()`;

/** The screen as it stands now, for `page.evaluate`: #app's nodes and the stylesheets. */
export const screenNow = `({
  nodes: ${screenNodes},
  styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
})`;

/**
 * Page script for the capture: `window.__frames` resolves with every frame that drew a change of
 * #app until the content's frame (its time and #app's nodes as they were painted, taken as the
 * frame's paint is done), the content's index among them, when the host's parameters came, and the
 * page's time origin.
 */
export const captureFrames = (content) => `window.__frames = new Promise((resolve) => {
  const frames = [];
  let changed = false;
  let asked = false;
  const take = (frame) => {
    asked = false;
    if (!changed || !document.getElementById('app')?.firstChild) return;
    changed = false;
    frames.push({ time: performance.now(), frame, nodes: ${screenNodes} });
  };
  const observer = new MutationObserver(() => {
    changed = true;
    if (asked) return;
    asked = true;
    requestAnimationFrame((frame) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => take(frame);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // The content's frame is the last one taken, unless it was not taken yet.
  ${watchContent(
    content,
    `(time, frame) => {
      observer.disconnect();
      if (frames.at(-1)?.frame !== frame) {
        changed = true;
        take(frame);
      }
      resolve({
        frames,
        content: frames.length - 1,
        parametersAt: window.__parametersAt ?? null,
        timeOrigin: performance.timeOrigin,
      });
    }`,
  )}
});`;

/**
 * The floor's script, started as the screen is: it draws the screen's frames with plain DOM in the
 * module's order, each changing only what differs from the one before. `first`, the module's first
 * frame when it came before its content, is drawn at once, or with `firstAfterHost` once the host's
 * parameters came, as the module drew it; the floor listens on `channel` and waits for those
 * parameters; then it sends `waves` (lists of requests, each list sent at once once the one before
 * is answered, each answer parsed as JSON); then `answered`, the frame the module shows while it
 * holds the answer back, is drawn and stays `holdMs`; then `content`. With `shownFromKeys`, the
 * content comes from the parameters and the requests go after it. With `rest` ({nodes, afterMs}),
 * the screen is drawn again as `nodes` that long after the content.
 */
export function floorScript({
  channel,
  first = null,
  firstAfterHost = false,
  waves = [],
  answered = null,
  holdMs = 0,
  content,
  shownFromKeys = false,
  rest = null,
}) {
  return `const channel = ${JSON.stringify(channel)};
const build = (n) => {
  if (typeof n === 'string') return document.createTextNode(n);
  const e = n.ns ? document.createElementNS(n.ns, n.tag) : document.createElement(n.tag);
  for (const [name, value] of n.attrs) e.setAttribute(name, value);
  for (const child of n.children) e.append(build(child));
  return e;
};
// A frame changes what differs from the one before, as a page written by hand would: a node of
// the same kind in the same place keeps its element and takes the new attributes and children.
const html = 'http://www.w3.org/1999/xhtml';
const patch = (parent, nodes) => {
  nodes.forEach((n, i) => {
    const old = parent.childNodes[i];
    if (typeof n === 'string' && old?.nodeType === Node.TEXT_NODE) {
      if (old.data !== n) old.data = n;
    } else if (typeof n !== 'string' && old?.localName === n.tag && old.namespaceURI === (n.ns ?? html)) {
      for (const name of old.getAttributeNames())
        if (!n.attrs.some(([a]) => a === name)) old.removeAttribute(name);
      for (const [name, value] of n.attrs)
        if (old.getAttribute(name) !== value) old.setAttribute(name, value);
      patch(old, n.children);
    } else if (old) old.replaceWith(build(n));
    else parent.append(build(n));
  });
  while (parent.childNodes.length > nodes.length) parent.lastChild.remove();
};
const show = (nodes) => patch(document.getElementById('app'), nodes);
const parameters = new Promise((resolve) => {
  window.vykReceive = (text) => {
    const message = JSON.parse(text);
    if (message.channel === channel && message.method === 'invokeMethodParameters') resolve(message.arguments);
  };
  window.vykNativeBridge.postMessage(JSON.stringify({ channel, listening: true }));
});
const fetchAll = async () => {
  for (const wave of ${JSON.stringify(waves)})
    await Promise.all(wave.map(({ url, headers }) => fetch(url, { headers }).then((r) => r.json())));
};
${first && !firstAfterHost ? `show(${JSON.stringify(first)});` : ''}
parameters.then(async () => {
  ${first && firstAfterHost ? `show(${JSON.stringify(first)});` : ''}
  ${shownFromKeys ? '' : 'await fetchAll();'}
  ${answered ? `show(${JSON.stringify(answered)});\n  await new Promise((resolve) => setTimeout(resolve, ${holdMs}));` : ''}
  show(${JSON.stringify(content)});
  ${shownFromKeys ? 'void fetchAll();' : ''}
  ${rest ? `setTimeout(() => show(${JSON.stringify(rest.nodes)}), ${rest.afterMs});` : ''}
});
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
