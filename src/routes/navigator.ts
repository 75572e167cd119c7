import type { ReactNode } from 'react';

/** The argument map of a route: text keys to values of any kind, passed by reference. */
export type RouteArgs = Record<string, unknown>;

export type EntryKind = 'page' | 'dialog';

/** What the back key (Android's, or the browser's back) does on an entry. */
export type BackHandler = () => void;

export interface PageSpec {
  /** The route or page name, for "go there unless it is current" and for tests. */
  name: string;
  args?: RouteArgs;
  /** Builds the screen; it is called when the page is built, so it reads the arguments then. */
  build: (args: RouteArgs) => ReactNode;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** Whether the back key closes it. */
  closeOnBack?: boolean;
  /** A name for tests and the log. */
  name?: string;
}

export interface RouteEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly args: RouteArgs;
  readonly build: (args: RouteArgs) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly closeOnBack: boolean;
  /**
   * The handlers that replace the default back behaviour, the one set last on top (it answers).
   * Changed only through `Navigator.setBackHandler`, which gives the way to take each off again.
   */
  readonly backHandlers: { readonly handle: BackHandler }[];
  readonly settle: (value: unknown) => void;
  readonly result: Promise<unknown>;
}

export interface DialogHandle<T> {
  readonly key: number;
  /** Completes with the value the dialog was closed with, or null. */
  readonly result: Promise<T | null>;
  /** Closes this dialog wherever it stands in the stack; nothing happens when it is closed already. */
  close(value?: T | null): void;
  /** Whether the dialog is still in the stack. */
  isOpen(): boolean;
}

/**
 * The app's one navigator: a stack of pages and dialogs. Every entry stays mounted while it is
 * in the stack (a form keeps its typed values while its review is open); only the top page and
 * the dialogs above it are shown. Each entry has a future that completes when it leaves the
 * stack: with the value it was closed with, or null.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** Called when the back key reaches the first page with nothing to close (the phone leaves the app). */
  onExit: (() => void) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  private commit(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  private makeEntry(kind: EntryKind, name: string, args: RouteArgs, build: (args: RouteArgs) => ReactNode, options: DialogOptions = {}): RouteEntry {
    let settle!: (value: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return {
      key: this.nextKey++,
      kind,
      name,
      args,
      build,
      barrierDismissible: options.barrierDismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
      backHandlers: [],
      settle,
      result,
    };
  }

  private static finish(entries: readonly RouteEntry[], value: unknown = null): void {
    for (const entry of entries) entry.settle(value ?? null);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The page on which the top dialogs stand (or the top entry itself). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** Starts the stack afresh with one page; every page that was there completes with null. */
  resetStack<T = unknown>(page: PageSpec): Promise<T | null> {
    const removed = this.entries;
    const entry = this.makeEntry('page', page.name, page.args ?? {}, page.build);
    this.commit([entry]);
    Navigator.finish(removed);
    return entry.result as Promise<T | null>;
  }

  /** Pushes a page and waits for the value it hands back when it closes (null when none). */
  push<T = unknown>(page: PageSpec): Promise<T | null> {
    const entry = this.makeEntry('page', page.name, page.args ?? {}, page.build);
    this.commit([...this.entries, entry]);
    return entry.result as Promise<T | null>;
  }

  /** Puts a page in place of the top entry, whose own future completes with null. */
  replace<T = unknown>(page: PageSpec): Promise<T | null> {
    const replaced = this.top;
    const entry = this.makeEntry('page', page.name, page.args ?? {}, page.build);
    this.commit([...this.entries.slice(0, -1), entry]);
    if (replaced) Navigator.finish([replaced]);
    return entry.result as Promise<T | null>;
  }

  /** Goes to a named page in place of the top page, unless that page is the one on top already. */
  replaceWithNamedUnlessCurrent(page: PageSpec): Promise<unknown> | null {
    if (this.top?.kind === 'page' && this.top.name === page.name) return null;
    return this.replace(page);
  }

  /** Pushes a page directly above the first page of the app, removing every entry between. */
  pushAboveFirst<T = unknown>(page: PageSpec): Promise<T | null> {
    const removed = this.entries.slice(1);
    const entry = this.makeEntry('page', page.name, page.args ?? {}, page.build);
    this.commit([...this.entries.slice(0, 1), entry]);
    Navigator.finish(removed);
    return entry.result as Promise<T | null>;
  }

  /** Whether there is anything above the first page to close. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Closes the top entry with a value. The first page of the app is never removed: popping it
   * does nothing, so a second pop after a screen closed on its own cannot empty the app.
   */
  pop(value: unknown = null): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1));
    top.settle(value ?? null);
    return true;
  }

  /** Closes `count` entries from the top (each with null but the first, which gets the value). */
  popTimes(count: number, value: unknown = null): number {
    let closed = 0;
    while (closed < count && this.pop(closed === 0 ? value : null)) closed += 1;
    return closed;
  }

  /** Closes entries from the top until the predicate holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.pop();
  }

  /** Removes one entry wherever it stands. */
  remove(key: number, value: unknown = null): boolean {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0 || (index === 0 && this.entries.length === 1)) return false;
    const entry = this.entries[index];
    this.commit([...this.entries.slice(0, index), ...this.entries.slice(index + 1)]);
    entry.settle(value ?? null);
    return true;
  }

  /** Opens a modal dialog on top of everything and gives a handle to it. */
  openDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    const entry = this.makeEntry('dialog', options.name ?? 'dialog', {}, build, options);
    this.commit([...this.entries, entry]);
    return {
      key: entry.key,
      result: entry.result as Promise<T | null>,
      close: (value?: T | null) => {
        this.remove(entry.key, value ?? null);
      },
      isOpen: () => this.entries.some((e) => e.key === entry.key),
    };
  }

  /** Opens a modal dialog and waits until it closes. */
  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | null> {
    return this.openDialog<T>(build, options).result;
  }

  /** Whether the top entry is a dialog. */
  isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  /** Closes the top entry when it is a dialog. */
  closeTopDialog(value: unknown = null): boolean {
    return this.isDialogOpen() ? this.pop(value) : false;
  }

  /** A tap outside the top dialog. */
  barrierTap(key: number): void {
    const top = this.top;
    if (top && top.key === key && top.kind === 'dialog' && top.barrierDismissible) this.pop();
  }

  /**
   * Gives the back key a meaning on one entry, over whatever meaning it had: the handler set last
   * answers. The returned function takes this handler off again, wherever it stands by then, so
   * the one beneath answers once more (a save that held the key gives the screen its own back).
   */
  setBackHandler(key: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => undefined;
    const set = { handle: handler };
    entry.backHandlers.push(set);
    return () => {
      const index = entry.backHandlers.indexOf(set);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  /** The back key: the top entry's last handler, else close the top entry, else leave the app. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler) {
      handler.handle();
      return;
    }
    if (top.kind === 'dialog') {
      if (top.closeOnBack) this.pop();
      return;
    }
    if (!this.pop()) this.onExit?.();
  }
}

/** The navigator of the running app. */
export const appNavigator = new Navigator();
