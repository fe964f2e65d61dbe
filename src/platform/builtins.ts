// Built-ins the oldest WebViews the module runs in lack (Chrome 69, iOS 13.4), written with what
// they have: a polyfill would ship to every phone, and these few are short.

/** `Object.fromEntries` (Chrome 73): every key an own property, "__proto__" too. */
export function fromEntries<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const object: Record<string, T> = {};
  for (const [key, value] of entries)
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  return object;
}

/** `Object.hasOwn` (Chrome 93, iOS 15.4). */
export function hasOwn(object: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: this is the floor's way to write Object.hasOwn.
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * `queueMicrotask` (Chrome 71). The build hands this one to the dependencies that call the global
 * (Preact's signals defer their DOM updates with it): see vite.config.ts.
 */
export function queueMicrotask(callback: () => void): void {
  Promise.resolve().then(callback);
}

/** `Array.prototype.findLastIndex` (Chrome 97, iOS 15.4): the index of the last match, or -1. */
export function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

/**
 * Listeners added together and removed together. The `signal` option of `addEventListener` would
 * do it, but came in Chrome 90 and iOS 15: older WebViews ignore it and keep every listener.
 */
export class Listeners {
  private readonly added: (() => void)[] = [];

  add<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  add<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  add(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  add(
    target: EventTarget,
    type: string,
    listener: (event: never) => void,
    options?: AddEventListenerOptions,
  ) {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    this.added.push(() => target.removeEventListener(type, handler, options));
  }

  removeAll(): void {
    for (const remove of this.added.splice(0)) remove();
  }
}
