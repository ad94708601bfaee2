import { Type } from '@angular/core';
import type { SlidePreset } from '../native-transitions';

export type StackAnimation = 'ios-transition' | 'md-transition' | 'transition';

export interface NavOptions {
  /** Play the stack's animation; push animates and setRoot does not unless told. */
  animate?: boolean;
  animation?: StackAnimation;
  direction?: 'forward' | 'back';
  duration?: number;
  /** Push only: the new screen plays this native slide, over the screen it covers. */
  slide?: SlidePreset;
}

export type Params = Record<string, unknown>;

/** The parameters a screen or card was opened with. */
export class NavParams {
  constructor(readonly data: Params = {}) {}

  get<T = unknown>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }
}

/**
 * A screen's handle on the stack that holds it, bound to its own place there. `setRoot` replaces
 * every entry up to and including the caller; `push` goes on top; `pop` takes the caller off.
 * A handle of a screen that has left its stack does nothing.
 */
export abstract class Nav {
  abstract push(name: string, params?: Params, opts?: NavOptions): Promise<boolean>;
  abstract pop(opts?: NavOptions): Promise<boolean>;
  abstract setRoot(name: string, params?: Params, opts?: NavOptions): Promise<boolean>;
  /** The stack that holds this stack's outlet (a tab screen's board), null for the root stack. */
  abstract readonly parent: Nav | null;
  /** Registered name of the topmost screen of this stack. */
  abstract getActive(): string | undefined;
  /** Registered name of the first entry of this stack. */
  abstract getRoot(): string | undefined;
  /** Entries of this stack, screens and cards. */
  abstract length(): number;
  /** This screen was pushed over another one (rather than made the root): it may be left. */
  abstract pushed(): boolean;
}

/** Lifecycle hooks the stack calls on screens, with Ionic's names. */
export interface ViewLifecycle {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

export interface CardOptions {
  /** A tap on the backdrop closes the card (with no result). Default true. */
  backdropDismiss?: boolean;
  /** Dim what lies under the card. Default true. */
  showBackdrop?: boolean;
}

/** What a card gets to close itself. */
export abstract class CardControl {
  abstract dismiss(result?: unknown): Promise<void>;
}

export type ScreenType = Type<unknown>;
