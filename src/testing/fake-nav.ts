import { Nav, NavOptions, Params } from '../platform/stack/nav';

export type NavCall = [op: 'push' | 'pop' | 'setRoot', name?: string, params?: Params, opts?: NavOptions];

/** A screen's handle on its stack: records what the screen asks of it and opens nothing. */
export class FakeNav extends Nav {
  readonly calls: NavCall[] = [];
  /** Names that open nothing, as an unregistered name does: push and setRoot answer false. */
  readonly unregistered = new Set<string>();
  /** Whether the screen was pushed; by default, when something lies below it. */
  wasPushed?: boolean;

  constructor(
    public active: string,
    public root = active,
    public entries = 1,
    /** The stack that holds this one: the board's, for a tab screen. */
    readonly parent: Nav | null = null,
  ) {
    super();
  }

  push(name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    this.calls.push(['push', name, params, opts]);
    return Promise.resolve(!this.unregistered.has(name));
  }
  pop(opts?: NavOptions): Promise<boolean> {
    this.calls.push(['pop', undefined, undefined, opts]);
    return Promise.resolve(true);
  }
  setRoot(name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    this.calls.push(['setRoot', name, params, opts]);
    return Promise.resolve(!this.unregistered.has(name));
  }
  getActive(): string {
    return this.active;
  }
  getRoot(): string {
    return this.root;
  }
  length(): number {
    return this.entries;
  }
  pushed(): boolean {
    return this.wasPushed ?? this.entries > 1;
  }
}
