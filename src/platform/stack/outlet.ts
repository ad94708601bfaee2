import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  input,
  OnDestroy,
  OnInit,
  signal,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { FirstPaint } from '../first-paint';
import { NativeTransitions } from '../native-transitions';
import { PlatformState } from '../platform-state';
import { CardOptions, Nav, NavOptions, Params, StackAnimation } from './nav';
import { ScreenRegistry } from './registry';
import { CardHandle, StackController } from './stack';
import { StackTransitions } from './transitions';

/** The app's stacks as services see them: the root stack and the cards over it. */
@Injectable({ providedIn: 'root' })
export class AppStacks {
  private rootStack?: StackController;
  private waiting: ((stack: StackController) => void)[] = [];
  /** The iOS back label, from the translation table. */
  readonly backButtonText = signal('');

  get root(): StackController | undefined {
    return this.rootStack;
  }

  attachRoot(stack: StackController | undefined): void {
    this.rootStack = stack;
    if (stack) for (const resolve of this.waiting.splice(0)) resolve(stack);
  }

  /** The root stack, once the root component has created it. */
  whenRoot(): Promise<StackController> {
    return this.rootStack ? Promise.resolve(this.rootStack) : new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Replaces every entry of the root stack, cards included. */
  async setRoot(name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    const root = await this.whenRoot();
    return root.setRoot(undefined, name, params, opts);
  }

  /**
   * The new root that a change the server has taken leads to, asked for by the screen of `nav`
   * on the root stack. Once that screen has left (`left`), its handle does nothing, so the root
   * stack itself takes the road on: the user is not stranded wherever the back arrow led.
   */
  follow(nav: Nav, left: boolean, name: string, params?: Params, opts?: NavOptions): Promise<boolean> {
    return left ? this.setRoot(name, params, opts) : nav.setRoot(name, params, opts);
  }
}

/** Modal cards, opened by class over the app's active stack. */
@Injectable({ providedIn: 'root' })
export class Cards {
  private readonly stacks = inject(AppStacks);

  create(type: Type<unknown>, data: Params = {}, opts: CardOptions = {}): CardHandle {
    return new CardHandle(() => this.stacks.root, type, data, opts);
  }
}

/**
 * A stack outlet. The app's root outlet is marked `rootStack`; an outlet inside a screen
 * (the board's) gets that screen's handle as its `parent`.
 */
@Component({
  selector: 'nav-stack',
  template: '<ng-container #slot />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'nav-stack' },
})
export class StackOutlet implements OnInit, OnDestroy {
  readonly root = input.required<string>();
  readonly rootParams = input<Params>({});
  readonly rootStack = input(false);

  private readonly stacks = inject(AppStacks);
  private readonly platform = inject(PlatformState);
  private readonly firstPaint = inject(FirstPaint);
  private readonly parentNav = inject(Nav, { optional: true });
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private container!: ViewContainerRef;
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private controller?: StackController;

  /** A handle on this stack not bound to an entry. */
  get nav(): Nav | undefined {
    return this.controller?.nav;
  }

  /** The stack itself, for a screen that follows what its inner stack shows. */
  get stack(): StackController | undefined {
    return this.controller;
  }

  ngOnInit(): void {
    this.controller = new StackController({
      container: this.container,
      injector: this.injector,
      environment: this.environment,
      registry: this.injector.get(ScreenRegistry),
      transitions: this.injector.get(StackTransitions),
      native: this.injector.get(NativeTransitions, null) ?? undefined,
      parent: this.rootStack() ? null : this.parentNav,
      defaultAnimation: (): StackAnimation => (this.platform.is('ios') ? 'ios-transition' : 'md-transition'),
    });
    if (this.rootStack()) this.stacks.attachRoot(this.controller);
    const first = this.controller.setRoot(undefined, this.root(), this.rootParams(), { animate: false });
    if (this.rootStack()) void first.finally(() => this.firstPaint.screenIn());
  }

  ngOnDestroy(): void {
    if (this.rootStack() && this.stacks.root === this.controller) this.stacks.attachRoot(undefined);
    this.controller?.destroy();
  }
}
