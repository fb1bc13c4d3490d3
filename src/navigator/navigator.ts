import type { ReactNode } from 'react';
import type { UserModel } from '../model/user';
import type { AppModel } from '../model/app';
import { exitApp } from '../platform/app_shell';
import { setErrorMessageSource } from '../net/session';

/**
 * page: opaque, slides in from the right.
 * pop: transparent, no animation of its own; a tap on the barrier it leaves uncovered closes it.
 * sheet: modal bottom sheet over a dimmed barrier.
 * dialog: centred dialog over a dimmed barrier.
 */
export type RouteKind = 'page' | 'pop' | 'sheet' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Transition time in ms. */
  duration?: number;
  /** Whether a tap on the uncovered barrier closes the route (pop, sheet, dialog). */
  barrierDismissible?: boolean;
  /** Shown in the DOM as data-route, for tests and debugging. */
  name?: string;
}

/** A page together with the way it is shown. */
export interface RouteSpec {
  node: ReactNode;
  options: RouteOptions;
}

/** Answers whether the route may leave on a back action. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** True while the route is on the stack. */
  readonly isActive: boolean;
  /** Removes this route (and only this one). Does nothing and answers false once it is gone. */
  pop(result?: T): boolean;
  /** Settles when the route leaves the stack, however it leaves. */
  readonly closed: Promise<T | undefined>;
}

export interface RouteEntry {
  readonly handle: RouteHandle<unknown>;
  readonly node: ReactNode;
  readonly options: Required<RouteOptions>;
  willPop: WillPop | null;
}

class Handle<T> implements RouteHandle<T> {
  readonly closed: Promise<T | undefined>;
  private settle!: (v: T | undefined) => void;
  private active = true;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: RouteKind,
    private readonly remove: (h: Handle<T>) => void,
  ) {
    this.closed = new Promise((resolve) => (this.settle = resolve));
  }

  get isActive(): boolean {
    return this.active;
  }

  pop(result?: T): boolean {
    if (!this.active) return false;
    this.finish(result);
    this.remove(this);
    return true;
  }

  /** Marks the route gone without touching the stack (the stack drops it itself). */
  finish(result?: T): void {
    if (!this.active) return;
    this.active = false;
    this.settle(result);
  }
}

/** The app's one navigator, reachable from code that has no screen. */
export class NavigatorController {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private changes = 0;
  userModel: UserModel | null = null;
  appModel: AppModel | null = null;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  get routes(): readonly RouteHandle<unknown>[] {
    return this.entries.map((e) => e.handle);
  }

  get top(): RouteHandle<unknown> | undefined {
    return this.entries[this.entries.length - 1]?.handle;
  }

  /** Counts the changes of the stack: a tap can tell whether the screens moved since the one before. */
  get version(): number {
    return this.changes;
  }

  private changed(): void {
    this.changes++;
    for (const l of Array.from(this.listeners)) l(); // a copy: a listener may unsubscribe meanwhile
  }

  private makeEntry<T>(node: ReactNode, opts: RouteOptions = {}): RouteEntry {
    const kind = opts.kind ?? 'page';
    const options: Required<RouteOptions> = {
      kind,
      duration: opts.duration ?? 300,
      barrierDismissible: opts.barrierDismissible ?? kind !== 'page',
      name: opts.name ?? '',
    };
    const handle = new Handle<T>(this.nextId++, options.name, kind, (h) => this.drop(h));
    return { handle: handle as unknown as RouteHandle<unknown>, node, options, willPop: null };
  }

  private drop(h: RouteHandle<unknown>): void {
    const next = this.entries.filter((e) => e.handle !== h);
    if (next.length !== this.entries.length) {
      this.entries = next;
      this.changed();
    }
  }

  /** Pushes a route and answers its handle. */
  open<T = unknown>(node: ReactNode, opts?: RouteOptions): RouteHandle<T> {
    const entry = this.makeEntry<T>(node, opts);
    this.entries = [...this.entries, entry];
    this.changed();
    return entry.handle as RouteHandle<T>;
  }

  openRoute<T = unknown>(spec: RouteSpec): RouteHandle<T> {
    return this.open<T>(spec.node, spec.options);
  }

  pushRoute<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>(spec.node, spec.options).closed;
  }

  /** Pushes a route; the promise settles when it leaves the stack. */
  push<T = unknown>(node: ReactNode, opts?: RouteOptions): Promise<T | undefined> {
    return this.open<T>(node, opts).closed;
  }

  /** Replaces the whole stack by one route. */
  replaceAll<T = unknown>(node: ReactNode, opts?: RouteOptions): RouteHandle<T> {
    const old = this.entries;
    const entry = this.makeEntry<T>(node, opts);
    this.entries = [entry];
    for (const e of old) (e.handle as Handle<unknown>).finish(undefined);
    this.changed();
    return entry.handle as RouteHandle<T>;
  }

  setWillPop(handle: RouteHandle<unknown>, willPop: WillPop | null): void {
    const entry = this.entries.find((e) => e.handle === handle);
    if (entry) entry.willPop = willPop;
  }

  /**
   * A back action (system back key, browser back, a barrier tap): the top route
   * leaves unless its WillPop refuses. With a single route left and nothing
   * refusing, the app ends, as the system would end it.
   */
  async maybePop(): Promise<boolean> {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return false;
    return this.maybePopEntry(entry);
  }

  /** A tap on a route's barrier: leaves like a back action, only while that route is on top. */
  async maybePopRoute(handle: RouteHandle<unknown>): Promise<boolean> {
    const entry = this.entries[this.entries.length - 1];
    if (!entry || entry.handle !== handle) return false;
    return this.maybePopEntry(entry);
  }

  private async maybePopEntry(entry: RouteEntry): Promise<boolean> {
    if (entry.willPop) {
      const ok = await entry.willPop();
      if (!ok) return false;
    }
    if (this.entries.length === 1 && this.entries[0] === entry) {
      await exitApp();
      return false;
    }
    return entry.handle.pop();
  }

  /** Empties the stack (tests, and the start of a fresh app tree). */
  reset(): void {
    const old = this.entries;
    this.entries = [];
    for (const e of old) (e.handle as Handle<unknown>).finish(undefined);
    this.changed();
  }
}

export const navigatorKey = new NavigatorController();

// A failed reply shows the settings' message of the member held here, wherever the navigator runs (app, tests, test pages).
setErrorMessageSource(() => navigatorKey.userModel?.setting.error_message);
