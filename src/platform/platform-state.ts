import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject } from 'rxjs';
import { TestDevice } from './test-device';
import { TestHooks } from './test-hooks';

export type BackHandler = () => void;

/** Platform state: readiness, what we run on, screen size, resume and the hardware back button. */
export abstract class PlatformState {
  abstract ready(): Promise<void>;
  /** True inside a native shell on a phone, false in a browser. */
  abstract isDevice(): boolean;
  abstract is(os: 'ios' | 'android'): boolean;
  abstract width(): number;
  abstract height(): number;
  /** Emits each time the app returns to the foreground; in a browser also when it is back online. */
  abstract readonly resume: Observable<void>;
  /**
   * Installs a back-button handler. Of the installed handlers only the newest one of the
   * highest priority runs on a press. Returns the function that removes it.
   */
  abstract onBackButton(priority: number, handler: BackHandler): () => void;
  abstract exitApp(): void;
}

/** Picks the handler that runs for a press; shared by the adapter and the fake. */
export class BackButtonRegistry {
  private seq = 0;
  private readonly handlers: { priority: number; seq: number; run: BackHandler }[] = [];

  add(priority: number, run: BackHandler): () => void {
    const entry = { priority, seq: this.seq++, run };
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    let best: (typeof this.handlers)[number] | undefined;
    for (const h of this.handlers) {
      if (!best || h.priority > best.priority || (h.priority === best.priority && h.seq > best.seq)) best = h;
    }
    best?.run();
    return !!best;
  }
}

@Injectable()
export class BrowserPlatformState extends PlatformState {
  private readonly ionic = inject(Platform);
  private readonly testDevice = inject(TestDevice).settings;
  private readonly backs = new BackButtonRegistry();
  private readonly resumed = new Subject<void>();
  readonly resume = this.resumed.asObservable();

  constructor() {
    super();
    // Ionic raises its back event on Android shells; take it over entirely so that no
    // default handler pops or closes anything.
    this.ionic.backButton.subscribeWithPriority(10_000, () => {
      this.backs.press();
    });
    this.ionic.resume.subscribe(() => this.resumed.next());
    // A browser has no app resume: a page shown again, or a connection back, is the moment to
    // fetch anew what failed meanwhile (the board retries its data on resume).
    if (!this.isDevice() && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.resumed.next();
      });
      window.addEventListener('online', () => this.resumed.next());
    }
    inject(TestHooks).register('backButton', () => this.backs.press());
    inject(TestHooks).register('resume', () => this.resumed.next());
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
    // What runs on ready (the start-up) gets a task of its own, apart from the app's creation:
    // two short tasks leave the phone free to paint and take a touch in between.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  isDevice(): boolean {
    return this.testDevice !== null || this.ionic.is('hybrid');
  }
  is(os: 'ios' | 'android'): boolean {
    if (this.testDevice) return this.testDevice.os === os;
    return this.isDevice() && this.ionic.is(os);
  }
  width(): number {
    return this.ionic.width();
  }
  height(): number {
    return this.ionic.height();
  }
  onBackButton(priority: number, handler: BackHandler): () => void {
    return this.backs.add(priority, handler);
  }
  exitApp(): void {
    const nav = navigator as unknown as { app?: { exitApp?: () => void } };
    if (nav.app?.exitApp) nav.app.exitApp();
    else window.close();
  }
}
