import { ComponentRef, EnvironmentInjector, Injector, signal, Type, ViewContainerRef } from '@angular/core';
import type { NativeTransitions } from '../native-transitions';
import { SerialQueue } from '../store';
import { CardControl, CardOptions, Nav, NavOptions, NavParams, Params, ScreenType, StackAnimation, ViewLifecycle } from './nav';
import { ScreenRegistry } from './registry';
import { StackTransitions } from './transitions';

type Kind = 'screen' | 'card';

/**
 * How soon a second tap follows the first in a double tap. A card that a tap opened is under the
 * finger when the second tap comes: for this long after it shows, the card is still opening and
 * takes no tap, neither on its buttons nor on its backdrop.
 */
export const DOUBLE_TAP_MS = 400;

/** One entry of a stack: a screen (by registered name) or a card (by class). */
export class StackEntry {
  alive = true;
  /** Being replaced by a setRoot: no longer counts as part of the stack. */
  leaving = false;
  /** Put on the stack by a push, over what lay there; a root is not. */
  pushed = false;
  stackOf?: StackController;
  constructor(
    readonly kind: Kind,
    readonly name: string,
    readonly ref: ComponentRef<unknown>,
    readonly card?: CardHandle,
  ) {}

  get element(): HTMLElement {
    return this.ref.location.nativeElement as HTMLElement;
  }

  hook(name: keyof ViewLifecycle): void {
    const instance = this.ref.instance as ViewLifecycle;
    try {
      instance[name]?.();
    } catch (e) {
      console.error(`${this.name}.${name} failed`, e);
    }
  }
}

/** An opened card: presented once, its result handed to the opener once. */
export class CardHandle {
  private resolveResult!: (r: unknown) => void;
  private readonly result = new Promise<unknown>((r) => (this.resolveResult = r));
  private presented = false;
  entry?: StackEntry;

  constructor(
    private readonly stack: () => StackController | undefined,
    readonly type: Type<unknown>,
    readonly params: Params,
    readonly opts: CardOptions,
  ) {}

  /** Puts the card over the app's active stack. */
  async present(): Promise<void> {
    if (this.presented) return;
    this.presented = true;
    const stack = this.stack();
    if (!stack) throw new Error('No stack to present a card on');
    await stack.openCard(this);
  }

  /** Resolves with the card's result once it has closed. */
  onDidDismiss(): Promise<unknown> {
    return this.result;
  }

  dismiss(result?: unknown): Promise<void> {
    return this.entry?.stackOf?.closeCard(this, result) ?? Promise.resolve();
  }

  settle(result: unknown): void {
    this.resolveResult(result);
  }
}

/**
 * The handle given to each entry: the stack's operations, bound to the entry's place. A push
 * asked for while this handle's last push is still on its way is the same tap again (a double
 * tap, or a tap on a screen that is still leaving): it opens nothing. Once the first has
 * finished, the next push opens as usual.
 */
class EntryNav extends Nav {
  entry?: StackEntry;
  private opening = false;
  constructor(private readonly stack: StackController) {
    super();
  }
  get parent(): Nav | null {
    return this.stack.parent;
  }
  private gone(op: string): Promise<boolean> {
    console.warn(`${op} ignored: ${this.entry?.name ?? 'screen'} has left its stack`);
    return Promise.resolve(false);
  }
  push(name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    if (this.entry?.alive === false) return this.gone('push');
    if (this.opening) return Promise.resolve(false);
    this.opening = true;
    return this.stack.push(name, params, opts).finally(() => (this.opening = false));
  }
  pop(opts?: NavOptions): Promise<boolean> {
    return this.entry?.alive === false ? this.gone('pop') : this.stack.pop(this.entry, opts);
  }
  setRoot(name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    return this.entry?.alive === false ? this.gone('setRoot') : this.stack.setRoot(this.entry, name, params, opts);
  }
  getActive(): string | undefined {
    return this.stack.activeName();
  }
  getRoot(): string | undefined {
    return this.stack.staying()[0]?.name;
  }
  length(): number {
    return this.stack.staying().length;
  }
  pushed(): boolean {
    return this.entry?.pushed === true;
  }
}

export interface StackHost {
  container: ViewContainerRef;
  injector: Injector;
  environment: EnvironmentInjector;
  registry: ScreenRegistry;
  transitions: StackTransitions;
  native?: NativeTransitions;
  parent: Nav | null;
  defaultAnimation: () => StackAnimation;
}

/**
 * Entries in z-order, last on top. A screen under another screen is hidden but alive; screens
 * under a card stay visible. Operations run one at a time in the order they were asked for.
 */
export class StackController {
  readonly entries: StackEntry[] = [];
  private readonly queue = new SerialQueue();
  private destroyed = false;
  private readonly activeNow = signal<string | undefined>(undefined);
  private readonly rootNow = signal<string | undefined>(undefined);
  /** Registered name of the topmost screen, for views that follow the stack. */
  readonly active = this.activeNow.asReadonly();
  /** Registered name of the first entry. */
  readonly root = this.rootNow.asReadonly();

  constructor(private readonly host: StackHost) {}

  get parent(): Nav | null {
    return this.host.parent;
  }

  /** The entries that stay: all but those a running setRoot replaces. */
  staying(): StackEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  activeName(): string | undefined {
    return this.topScreen()?.name;
  }

  /** A handle on this stack not bound to any entry: setRoot replaces everything. */
  readonly nav: Nav = new EntryNav(this);

  push(name: string, params: Params = {}, opts: NavOptions = {}): Promise<boolean> {
    return this.run(async () => {
      const type = await this.resolve(name);
      if (!type) return false;
      const leaving = this.topScreen();
      const entry = this.create('screen', name, type, params, this.entries.length, undefined, true);
      entry.element.classList.add('ion-page-invisible');
      entry.hook('ionViewWillEnter');
      leaving?.hook('ionViewWillLeave');
      await this.animate(entry, leaving, opts, true, 'forward');
      // The slide plays while the covered screen still shows beneath.
      if (opts.slide && this.host.native) {
        try {
          await this.host.native.enter(entry.element, opts.slide);
        } catch (e) {
          console.error('Native slide failed', e);
        }
      }
      this.updateVisibility();
      entry.hook('ionViewDidEnter');
      leaving?.hook('ionViewDidLeave');
      return true;
    });
  }

  pop(caller: StackEntry | undefined, opts: NavOptions = {}): Promise<boolean> {
    return this.run(async () => {
      const target = caller ?? this.entries[this.entries.length - 1];
      const index = target ? this.entries.indexOf(target) : -1;
      // A screen leaves only onto a screen below it: a root stays, even under a card.
      if (index < 0 || (target.kind === 'screen' && !this.topScreen(index))) return false;
      const wasTop = this.topScreen() === target;
      const revealed = wasTop ? this.topScreen(index) : undefined;
      target.hook('ionViewWillLeave');
      if (revealed) {
        revealed.element.classList.remove('ion-page-hidden');
        revealed.hook('ionViewWillEnter');
      }
      if (wasTop) await this.animate(revealed, target, opts, true, 'back');
      this.remove(target);
      target.hook('ionViewDidLeave');
      target.ref.destroy();
      this.updateVisibility();
      revealed?.hook('ionViewDidEnter');
      return true;
    });
  }

  setRoot(caller: StackEntry | undefined, name: string, params: Params = {}, opts: NavOptions = {}): Promise<boolean> {
    return this.run(async () => {
      const type = await this.resolve(name);
      if (!type) return false;
      const upTo = caller ? this.entries.indexOf(caller) : this.entries.length - 1;
      if (caller && upTo < 0) return false;
      const replaced = this.entries.slice(0, upTo + 1);
      const visibleBefore = this.topScreen();
      const leaving = visibleBefore && replaced.includes(visibleBefore) ? visibleBefore : undefined;
      for (const old of replaced) old.leaving = true;
      const entry = this.create('screen', name, type, params, upTo + 1);
      const becomesTop = this.topScreen() === entry;
      if (becomesTop) entry.element.classList.add('ion-page-invisible');
      else entry.element.classList.add('ion-page-hidden');
      if (becomesTop) entry.hook('ionViewWillEnter');
      leaving?.hook('ionViewWillLeave');
      if (becomesTop) await this.animate(entry, leaving, opts, false, 'forward');
      for (const old of replaced) {
        this.remove(old);
        if (old === leaving) old.hook('ionViewDidLeave');
        old.ref.destroy();
      }
      this.updateVisibility();
      if (becomesTop) entry.hook('ionViewDidEnter');
      return true;
    });
  }

  openCard(card: CardHandle): Promise<void> {
    return this.run(async () => {
      const entry = this.create('card', 'card', card.type, card.params, this.entries.length, card);
      card.entry = entry;
      const el = entry.element;
      // While opening, taps pass through the card's content to its backdrop, which ignores them.
      el.classList.add('stack-card', 'stack-card-opening');
      setTimeout(() => el.classList.remove('stack-card-opening'), DOUBLE_TAP_MS);
      if (card.opts.showBackdrop !== false) el.classList.add('stack-card-backdrop');
      if (card.opts.backdropDismiss !== false) {
        el.addEventListener('click', (ev) => {
          if (ev.target === el && !el.classList.contains('stack-card-opening')) void card.dismiss(undefined);
        });
      }
      this.updateVisibility();
      return undefined;
    }).then(() => undefined);
  }

  closeCard(card: CardHandle, result: unknown): Promise<void> {
    return this.run(async () => {
      const entry = card.entry;
      if (!entry || !entry.alive) return false;
      this.remove(entry);
      entry.ref.destroy();
      this.updateVisibility();
      card.settle(result);
      return true;
    }).then(() => undefined);
  }

  /** Pops the topmost screen when it is the one named; false when another one is on top. */
  popActive(name: string, opts: NavOptions = {}): Promise<boolean> {
    const top = this.topScreen();
    if (!top || top.name !== name) return Promise.resolve(false);
    return this.pop(top, opts);
  }

  destroy(): void {
    this.destroyed = true;
    for (const e of this.entries.splice(0)) {
      e.alive = false;
      e.ref.destroy();
    }
  }

  private run<T>(op: () => Promise<T>): Promise<T | false> {
    return this.queue.run(async () => {
      if (this.destroyed) return false;
      return op();
    });
  }

  private async resolve(name: string): Promise<ScreenType | undefined> {
    let type: ScreenType | undefined;
    try {
      type = await this.host.registry.load(name);
    } catch (e) {
      console.error(`Screen ${name} could not be loaded`, e);
      return undefined;
    }
    if (!type) console.warn(`No screen is registered as "${name}"`);
    return this.destroyed ? undefined : type;
  }

  private create(kind: Kind, name: string, type: Type<unknown>, params: Params, index: number, card?: CardHandle, pushed = false): StackEntry {
    const nav = new EntryNav(this);
    const providers = [
      { provide: Nav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      ...(card ? [{ provide: CardControl, useValue: { dismiss: (r?: unknown) => card.dismiss(r) } }] : []),
    ];
    const injector = Injector.create({ providers, parent: this.host.injector });
    const ref = this.host.container.createComponent(type, {
      index,
      injector,
      environmentInjector: this.host.environment,
    });
    const entry = new StackEntry(kind, name, ref, card);
    entry.pushed = pushed;
    entry.stackOf = this;
    nav.entry = entry;
    if (kind === 'screen') ref.location.nativeElement.classList.add('ion-page');
    ref.location.nativeElement.setAttribute('data-entry', name);
    // In the stack before its first render, so "on load" sees where it stands.
    this.entries.splice(index, 0, entry);
    ref.changeDetectorRef.detectChanges();
    return entry;
  }

  private remove(entry: StackEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    entry.alive = false;
  }

  /** The topmost screen, or the topmost one below `below`. */
  private topScreen(below = this.entries.length): StackEntry | undefined {
    for (let i = Math.min(below, this.entries.length) - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'screen') return this.entries[i];
    }
    return undefined;
  }

  private updateVisibility(): void {
    const top = this.topScreen();
    const topIndex = top ? this.entries.indexOf(top) : 0;
    this.entries.forEach((e, i) => {
      e.element.classList.toggle('ion-page-hidden', i < topIndex);
      e.element.classList.remove('ion-page-invisible');
    });
    this.activeNow.set(top?.name);
    this.rootNow.set(this.entries[0]?.name);
  }

  private async animate(
    entering: StackEntry | undefined,
    leaving: StackEntry | undefined,
    opts: NavOptions,
    animateByDefault: boolean,
    defaultDirection: 'forward' | 'back',
  ): Promise<void> {
    entering?.element.classList.remove('ion-page-invisible');
    if (!(opts.animate ?? animateByDefault) || !leaving || !entering) return;
    try {
      await this.host.transitions.run({
        entering: entering.element,
        leaving: leaving.element,
        animation: opts.animation ?? this.host.defaultAnimation(),
        direction: opts.direction ?? defaultDirection,
        duration: opts.duration,
      });
    } catch (e) {
      console.error('Stack animation failed', e);
    }
  }
}
