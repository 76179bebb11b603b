import type { ReactNode } from 'react';
import { debugLog } from '../../util/debugLog';

export type EntryKind = 'screen' | 'dialog' | 'sheet';

/** What a route's builder reads: the name it was opened with, its query and its arguments. */
export interface RouteContext {
  readonly name: string;
  readonly path: string;
  readonly params: URLSearchParams;
  readonly arguments: unknown;
}

export type RouteBuilder = (ctx: RouteContext) => () => ReactNode;

export interface RouteEntry {
  readonly name: string;
  readonly build: RouteBuilder;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly route: RouteContext;
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  readonly barrier: BarrierTap;
  readonly resolve: (result: unknown) => void;
}

export type BackGuard = () => void;

/**
 * What a tap on the barrier under a dialog or sheet does: close it (when dismissible), nothing, or
 * ask the entry's back guard first, the way back does.
 */
export type BarrierTap = 'close' | 'ignore' | 'back';

interface PushOptions {
  arguments?: unknown;
}

function parseRoute(name: string, args: unknown): RouteContext {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  return { name, path, params: new URLSearchParams(q < 0 ? '' : name.slice(q + 1)), arguments: args };
}

/**
 * One stack of screens, dialogs and bottom sheets. A dialog or sheet is an entry like a screen,
 * so back (programmatic, Android or browser) closes the top one first.
 */
export class AppNavigator {
  private stack: StackEntry[] = [];
  private readonly routes = new Map<string, RouteBuilder>();
  private readonly guards = new Map<number, BackGuard>();
  /** Panels open inside a screen (a drawer): back closes the latest before the screen's guard. */
  private readonly layers = new Map<number, BackGuard[]>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Called when back reaches the root screen with nothing to close. */
  onExit: () => void = () => {};
  /** True while a blocking overlay is up (set by the app to the processing overlay's state). */
  blocked: () => boolean = () => false;

  /** The rest of the route table, loaded with the first navigation to a name not installed yet. */
  private routeTable: (() => Promise<readonly RouteEntry[]>) | undefined;
  private tableLoad: Promise<void> | undefined;

  /** The whole table: it replaces what was installed, and nothing more is loaded. */
  installRoutes(entries: readonly RouteEntry[]): void {
    this.routes.clear();
    this.routeTable = undefined;
    this.tableLoad = undefined;
    this.addRoutes(entries);
  }

  /** Adds routes to the table; a name given again takes the new screen. */
  addRoutes(entries: readonly RouteEntry[]): void {
    for (const e of entries) this.routes.set(e.name, e.build);
  }

  /**
   * Start-up installs only its first screen; the other routes load with the first navigation that
   * names one of them (the screens themselves load when they open). A failed load is tried again
   * by the next such navigation.
   */
  loadRoutesWith(load: () => Promise<readonly RouteEntry[]>): void {
    this.routeTable = load;
    this.tableLoad = undefined;
  }

  private loadTable(): Promise<void> {
    const load = this.routeTable;
    if (!load) return Promise.resolve();
    this.tableLoad ??= load().then(
      (entries) => {
        if (this.routeTable !== load) return;
        this.routeTable = undefined;
        // Routes added meanwhile (a test build's pages) keep their place.
        for (const e of entries) if (!this.routes.has(e.name)) this.routes.set(e.name, e.build);
      },
      (e: unknown) => {
        if (this.routeTable === load) this.tableLoad = undefined;
        debugLog(`Route table not loaded: ${String(e)}`);
      },
    );
    return this.tableLoad;
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get currentRoute(): string {
    return this.stack.at(-1)?.name ?? '';
  }

  get previousRoute(): string {
    return this.stack.at(-2)?.name ?? '';
  }

  get isDialogOpen(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && top.kind !== 'screen';
  }

  /** The name of the top screen, below any dialogs or sheets. */
  get currentScreenRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!;
      if (e.kind === 'screen') return e.name;
    }
    return '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toNamed<R>(route: string, o?: PushOptions): Promise<R | undefined> {
    return this.openNamed<R>(route, o, 'push');
  }

  offNamed<R>(route: string, o?: PushOptions): Promise<R | undefined> {
    return this.openNamed<R>(route, o, 'replace');
  }

  offAllNamed<R>(route: string, o?: PushOptions): Promise<R | undefined> {
    return this.openNamed<R>(route, o, 'clear');
  }

  to<R>(screen: () => ReactNode, o?: { name?: string }): Promise<R | undefined> {
    return this.place<R>('screen', parseRoute(o?.name ?? '/screen', undefined), screen, true, 'push');
  }

  off<R>(screen: () => ReactNode, o?: { name?: string }): Promise<R | undefined> {
    return this.place<R>('screen', parseRoute(o?.name ?? '/screen', undefined), screen, true, 'replace');
  }

  offAll<R>(screen: () => ReactNode, o?: { name?: string }): Promise<R | undefined> {
    return this.place<R>('screen', parseRoute(o?.name ?? '/screen', undefined), screen, true, 'clear');
  }

  dialog<R>(build: () => ReactNode, o?: { dismissible?: boolean; name?: string }): Promise<R | undefined> {
    const route = parseRoute(o?.name ?? '/dialog', undefined);
    return this.place<R>('dialog', route, build, o?.dismissible ?? true, 'push');
  }

  bottomSheet<R>(
    build: () => ReactNode,
    o?: { dismissible?: boolean; barrier?: BarrierTap; name?: string },
  ): Promise<R | undefined> {
    const route = parseRoute(o?.name ?? '/bottom_sheet', undefined);
    return this.place<R>('sheet', route, build, o?.dismissible ?? true, 'push', o?.barrier);
  }

  /** Closes the top entry with a result. The root screen is never closed. */
  back<R>(result?: R): void {
    if (this.stack.length <= 1) return;
    this.popTop(result);
  }

  /** Closes an entry wherever it sits (a dialog closing itself after the stack moved on). */
  close(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0 || (index === 0 && this.stack.length === 1)) return;
    const entry = this.stack[index]!;
    // A new array, so bound views see the change.
    this.stack = this.stack.filter((e) => e.id !== id);
    this.forget(entry.id);
    entry.resolve(result);
    this.emit();
  }

  /** Closes entries until the top one has this name (with or without its query). */
  backUntil(route: string): void {
    while (this.stack.length > 1) {
      const top = this.stack.at(-1)!;
      if (top.name === route || top.route.path === route) break;
      this.popTop(undefined);
    }
  }

  /** Closes every dialog and sheet above the top screen. */
  closeOverlays(): void {
    while (this.isDialogOpen && this.stack.length > 1) this.popTop(undefined);
  }

  setBackGuard(entryId: number, guard: BackGuard | null): void {
    if (guard) this.guards.set(entryId, guard);
    else this.guards.delete(entryId);
  }

  /**
   * A panel open inside an entry that back closes first: the latest one opened goes before the
   * entry's guard. Returns its removal (harmless once back has closed it).
   */
  addBackLayer(entryId: number, close: BackGuard): () => void {
    const layer: BackGuard = () => close();
    this.layers.set(entryId, [...(this.layers.get(entryId) ?? []), layer]);
    return () => this.dropLayer(entryId, layer);
  }

  /** The device's or the browser's back: the top dialog, an open panel, the screen's guard, a pop, or leaving the app. */
  handleBackButton(): void {
    // The processing overlay blocks everything under it, back included.
    if (this.blocked()) return;
    const top = this.stack.at(-1);
    if (!top) return;
    const layer = this.layers.get(top.id)?.at(-1);
    if (layer) {
      // Dropped before it runs, so a second quick press goes on to the next layer or the screen.
      this.dropLayer(top.id, layer);
      layer();
      return;
    }
    // A guard decides first, also for a sheet that back must not simply close.
    const guard = this.guards.get(top.id);
    if (guard) {
      guard();
      return;
    }
    if (top.kind !== 'screen') {
      if (top.dismissible) this.popTop(undefined);
      return;
    }
    if (this.stack.length > 1) this.popTop(undefined);
    else this.onExit();
  }

  /** A tap on the barrier under a dialog or sheet, as its entry's `barrier` says. */
  handleBarrierTap(entryId: number): void {
    const entry = this.stack.find((e) => e.id === entryId);
    if (!entry || entry.kind === 'screen' || entry.barrier === 'ignore') return;
    const guard = this.guards.get(entry.id);
    if (entry.barrier === 'back' && guard) guard();
    else if (entry.dismissible) this.close(entry.id);
  }

  /** For tests: drops every entry and route. */
  reset(): void {
    for (const e of this.stack) e.resolve(undefined);
    this.stack = [];
    this.guards.clear();
    this.layers.clear();
    this.emit();
  }

  private openNamed<R>(
    route: string,
    o: PushOptions | undefined,
    mode: 'push' | 'replace' | 'clear',
  ): Promise<R | undefined> {
    const ctx = parseRoute(route, o?.arguments);
    const builder = this.routes.get(ctx.path);
    if (!builder && this.routeTable) {
      return this.loadTable().then(() =>
        this.routes.has(ctx.path) ? this.openNamed<R>(route, o, mode) : undefined,
      );
    }
    if (!builder) {
      debugLog(`Route not found: ${ctx.path}`);
      return Promise.resolve(undefined);
    }
    if (mode !== 'clear' && route === this.currentRoute) return Promise.resolve(undefined);
    let render: () => ReactNode;
    try {
      render = builder(ctx);
    } catch (e) {
      debugLog(`Route ${ctx.path} cannot be built: ${String(e)}`);
      return Promise.resolve(undefined);
    }
    return this.place<R>('screen', ctx, render, true, mode);
  }

  private place<R>(
    kind: EntryKind,
    route: RouteContext,
    render: () => ReactNode,
    dismissible: boolean,
    mode: 'push' | 'replace' | 'clear',
    barrier: BarrierTap = 'close',
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind,
        name: route.name,
        route,
        render,
        dismissible,
        barrier,
        resolve: (r) => resolve(r as R | undefined),
      };
      const removed = mode === 'clear' ? this.stack : mode === 'replace' ? this.stack.slice(-1) : [];
      this.stack = mode === 'clear' ? [] : mode === 'replace' ? this.stack.slice(0, -1) : this.stack;
      this.stack = [...this.stack, entry];
      for (const e of removed) {
        this.forget(e.id);
        e.resolve(undefined);
      }
      this.emit();
    });
  }

  private dropLayer(entryId: number, layer: BackGuard): void {
    const left = (this.layers.get(entryId) ?? []).filter((l) => l !== layer);
    if (left.length > 0) this.layers.set(entryId, left);
    else this.layers.delete(entryId);
  }

  private forget(entryId: number): void {
    this.guards.delete(entryId);
    this.layers.delete(entryId);
  }

  private popTop(result: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.forget(top.id);
    top.resolve(result);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The process-wide navigator; controllers and services navigate through it without a view. */
export const nav = new AppNavigator();
