// Signals: values that tell who read them when they change. A view reads `signal.value` while it
// renders and renders again when that value changes; `effect` reruns a function whenever a value it
// read changes; `computed` derives a value lazily and keeps it until one of its inputs changes.
//
// Changes propagate in two steps: a write marks everything downstream as possibly stale, then, once
// the outermost write or `batch` ends, each stale effect and view checks whether an input really
// changed (a computed is recomputed only then) and reruns only if one did. So a computed whose value
// comes out the same stops the wave, and no effect ever sees half of a batch.

import { Component, options, type VNode } from 'preact';
import { useMemo, useRef } from 'preact/hooks';

/** Something an effect, a view or a computed can depend on. */
interface Source {
  /** Counts the changes of the value; a dependant compares it with the count it last saw. */
  readonly version: number;
  /** Brings the value up to date (a computed whose inputs changed recomputes). */
  refresh(): void;
  addObserver(observer: Observer): void;
  removeObserver(observer: Observer): void;
}

/** Something that depends on sources and hears when one of them may have changed. */
interface Observer {
  /** Each source read in the last run, with its version then. */
  readonly sources: Map<Source, number>;
  /** A source upstream was written: this may be stale. */
  stale(): void;
}

let tracking: Observer | null = null;
let batchDepth = 0;
/** Effects and views marked stale in this batch, run when it ends. */
const pending = new Set<Runner>();
/** Bumped by every write, so a computed nobody subscribes to knows when nothing has changed since. */
let writes = 0;

function track(source: Source): void {
  if (!tracking || tracking.sources.has(source)) return;
  tracking.sources.set(source, source.version);
  source.addObserver(tracking);
}

/** Runs `run` with `observer` collecting what it reads; it forgets what it read before. */
function collect<T>(observer: Observer, subscribed: boolean, run: () => T): T {
  if (subscribed) for (const source of observer.sources.keys()) source.removeObserver(observer);
  observer.sources.clear();
  const outer = tracking;
  tracking = observer;
  try {
    return run();
  } finally {
    tracking = outer;
  }
}

function changed(observer: Observer): boolean {
  for (const [source, version] of observer.sources) {
    source.refresh();
    if (source.version !== version) return true;
  }
  return false;
}

function drop(observer: Observer): void {
  for (const source of observer.sources.keys()) source.removeObserver(observer);
  observer.sources.clear();
}

/** The longest chain of effects writing what other effects read before it counts as a loop. */
const maxRounds = 100;

/** Runs what the batch made stale. One that throws does not keep the others from running: the
 * first error is thrown once all have run. */
function flush(): void {
  let rounds = 0;
  let failure: { error: unknown } | null = null;
  while (pending.size > 0) {
    if (++rounds > maxRounds) {
      pending.clear();
      throw new Error('signals: effects keep writing what they read');
    }
    const runners = [...pending];
    pending.clear();
    batchDepth++;
    for (const runner of runners) {
      try {
        runner.runIfChanged();
      } catch (error) {
        failure ??= { error };
      }
    }
    batchDepth--;
  }
  if (failure) throw failure.error;
}

/** Runs `run` with every write inside it seen as one: effects rerun once, after it returns. */
export function batch<T>(run: () => T): T {
  batchDepth++;
  try {
    return run();
  } finally {
    if (--batchDepth === 0) flush();
  }
}

export interface ReadonlySignal<T> {
  readonly value: T;
  /** The value, without making the reader depend on it. */
  peek(): T;
  /** Calls `listener` with the value now and after every change; returns the unsubscriber. */
  subscribe(listener: (value: T) => void): () => void;
}

export class Signal<T> implements Source, ReadonlySignal<T> {
  version = 0;
  private readonly observers = new Set<Observer>();

  constructor(private current: T) {}

  get value(): T {
    track(this);
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.version++;
    writes++;
    batch(() => {
      for (const observer of [...this.observers]) observer.stale();
    });
  }

  peek(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): () => void {
    return effect(() => listener(this.value));
  }

  addObserver(observer: Observer): void {
    this.observers.add(observer);
  }

  removeObserver(observer: Observer): void {
    this.observers.delete(observer);
  }

  refresh(): void {}
}

export function signal<T>(value: T): Signal<T> {
  return new Signal(value);
}

class Computed<T> implements Source, Observer, ReadonlySignal<T> {
  version = 0;
  readonly sources = new Map<Source, number>();
  private readonly observers = new Set<Observer>();
  private current: T | undefined;
  private computed = false;
  /** Set when an input may have changed since the value was computed. */
  private dirty = true;
  /** The write count when the value was last found current, for reads while nobody subscribes. */
  private checkedAt = -1;
  private running = false;

  constructor(private readonly compute: () => T) {}

  get value(): T {
    this.refresh();
    track(this);
    return this.current as T;
  }

  peek(): T {
    this.refresh();
    return this.current as T;
  }

  refresh(): void {
    const subscribed = this.observers.size > 0;
    // Unsubscribed, it hears no writes: any write since the last check may concern it.
    if (!subscribed && this.checkedAt !== writes) this.dirty = true;
    if (!this.dirty) return;
    if (this.running) throw new Error('signals: a computed reads itself');
    this.dirty = false;
    this.checkedAt = writes;
    if (this.computed && !changed(this)) return;
    this.running = true;
    try {
      const next = collect(this, subscribed, this.compute);
      if (!this.computed || !Object.is(next, this.current)) this.version++;
      this.current = next;
      this.computed = true;
    } catch (error) {
      // The next read tries again rather than taking the last value for a current one.
      this.dirty = true;
      throw error;
    } finally {
      this.running = false;
      // Read while nobody subscribed, its inputs were collected but not subscribed to.
      if (!subscribed) for (const source of this.sources.keys()) source.removeObserver(this);
    }
  }

  stale(): void {
    if (this.dirty) return;
    this.dirty = true;
    for (const observer of [...this.observers]) observer.stale();
  }

  subscribe(listener: (value: T) => void): () => void {
    return effect(() => listener(this.value));
  }

  addObserver(observer: Observer): void {
    if (this.observers.size === 0) {
      // From now on it hears its inputs' writes instead of checking the write count.
      for (const source of this.sources.keys()) source.addObserver(this);
      this.dirty ||= this.checkedAt !== writes;
    }
    this.observers.add(observer);
  }

  removeObserver(observer: Observer): void {
    if (!this.observers.delete(observer) || this.observers.size > 0) return;
    for (const source of this.sources.keys()) source.removeObserver(this);
    this.checkedAt = writes;
  }
}

export function computed<T>(compute: () => T): ReadonlySignal<T> {
  return new Computed(compute);
}

/** An observer that reruns something of its own once a batch ends, if an input really changed. */
abstract class Runner implements Observer {
  readonly sources = new Map<Source, number>();

  stale(): void {
    pending.add(this);
  }

  abstract runIfChanged(): void;
}

class Effect extends Runner {
  private cleanup: (() => void) | undefined;
  disposed = false;

  constructor(private readonly run: () => unknown) {
    super();
  }

  start(): void {
    this.cleanup?.();
    this.cleanup = undefined;
    if (this.disposed) return;
    const result = batch(() => collect(this, true, this.run));
    if (typeof result === 'function') this.cleanup = result as () => void;
    if (this.disposed) this.dispose();
  }

  runIfChanged(): void {
    if (!this.disposed && changed(this)) this.start();
  }

  dispose(): void {
    this.disposed = true;
    pending.delete(this);
    drop(this);
    const cleanup = this.cleanup;
    this.cleanup = undefined;
    cleanup?.();
  }
}

/**
 * Runs `run` now and again after every change of a value it read; `run` may return a cleanup, called
 * before the next run and on disposal. Returns the disposer.
 */
export function effect(run: () => unknown): () => void {
  const created = new Effect(run);
  created.start();
  return () => created.dispose();
}

/** A computed made once per view; it always uses the latest `compute` the view rendered with. */
export function useComputed<T>(compute: () => T): ReadonlySignal<T> {
  const latest = useRef(compute);
  latest.current = compute;
  return useMemo(() => computed(() => latest.current()), []);
}

// ---------------------------------------------------------------------------------------------
// Views

/** What a view read in its last render; a change to any of it renders the view again. */
class ViewRunner extends Runner {
  /** Set when a change asked for a render that has not happened yet. */
  rerendering = false;

  constructor(private readonly view: Component) {
    super();
  }

  runIfChanged(): void {
    if (this.rerendering || !changed(this)) return;
    this.rerendering = true;
    this.view.setState({});
  }
}

const runners = new WeakMap<Component, ViewRunner>();
/** The view whose render function is running, which collects what it reads. */
let rendering: ViewRunner | null = null;
/** Who was collecting when the renders began (an effect may render), given back when they end. */
let outsideRender: Observer | null = null;

function endRender(): void {
  if (!rendering) return;
  tracking = outsideRender;
  rendering = null;
}

// Preact's own hooks use these same three option hooks (the render one under its short name) to
// know which component renders; each keeps the hook installed before it.
interface RenderOptions {
  __r?: (vnode: VNode) => void;
}
interface ComponentVNode {
  __c?: Component;
}
const renderOptions = options as typeof options & RenderOptions;
const componentOf = (vnode: VNode) => (vnode as VNode & ComponentVNode).__c;

const nextRender = renderOptions.__r;
renderOptions.__r = (vnode) => {
  // A child renders only after its parent's render function has returned: what it reads is its own.
  if (rendering) endRender();
  else outsideRender = tracking;
  const view = componentOf(vnode);
  if (view) {
    let runner = runners.get(view);
    if (!runner) {
      runner = new ViewRunner(view);
      runners.set(view, runner);
    }
    runner.rerendering = false;
    drop(runner);
    rendering = runner;
    tracking = runner;
  }
  nextRender?.(vnode);
};

const nextDiffed = options.diffed;
options.diffed = (vnode) => {
  const view = componentOf(vnode);
  if (view && rendering === runners.get(view)) endRender();
  nextDiffed?.(vnode);
};

const nextUnmount = options.unmount;
options.unmount = (vnode) => {
  const view = componentOf(vnode);
  const runner = view && runners.get(view);
  if (runner) {
    pending.delete(runner);
    drop(runner);
    runners.delete(view);
  }
  nextUnmount?.(vnode);
};

// A view that reads signals is drawn by them: when its parent renders again with the same props, it
// is passed by, and only a change of what it read, its own state or its props renders it.
Component.prototype.shouldComponentUpdate = function (
  this: Component,
  props: Record<string, unknown>,
  state: object,
): boolean {
  const runner = runners.get(this);
  if (!runner || runner.sources.size === 0 || runner.rerendering) return true;
  for (const _ in state) return true;
  const current = this.props as Record<string, unknown>;
  for (const key in props) if (props[key] !== current[key]) return true;
  for (const key in current) if (!(key in props)) return true;
  return false;
};
