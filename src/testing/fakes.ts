import { Injectable, Provider, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import {
  AlertOptions,
  AppLink,
  AppLinks,
  AppRating,
  BackButtonRegistry,
  DeviceInfo,
  Dialogs,
  FacebookLogin,
  FirstPaint,
  Haptics,
  PressHold,
  PressHoldOptions,
  KeyboardVisibility,
  KeyValueStore,
  LaunchSplash,
  NativeTransitions,
  OutsidePages,
  SlidePreset,
  PlatformState,
  PushMessaging,
  PushPayload,
  ScreenOrientation,
  SerialQueue,
  StackTransitions,
  StatusBar,
  SwipeDirection,
  Swipes,
  ToastOptions,
  TransitionRequest,
  Translation,
} from '../platform';
import { DrawingSurface, ShownArea } from '../platform/drawing';
import { RecordingContext } from './recording-context';

@Injectable()
export class FakePlatformState extends PlatformState {
  readonly backs = new BackButtonRegistry();
  readonly resumed = new Subject<void>();
  readonly resume: Observable<void> = this.resumed.asObservable();
  device = false;
  os: 'ios' | 'android' | null = null;
  exits = 0;
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));

  constructor() {
    super();
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isDevice(): boolean {
    return this.device;
  }
  is(os: 'ios' | 'android'): boolean {
    return this.os === os;
  }
  width(): number {
    return 390;
  }
  height(): number {
    return 844;
  }
  onBackButton(priority: number, handler: () => void): () => void {
    return this.backs.add(priority, handler);
  }
  /** A press of the hardware back button. */
  pressBack(): void {
    this.backs.press();
  }
  exitApp(): void {
    this.exits++;
  }
}

/** In-memory store with the adapter's ordering, values copied as a real store would. */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  private readonly queue = new SerialQueue();

  get<T>(key: string): Promise<T | null> {
    return this.queue.run(async () => (this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null));
  }
  set(key: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    return this.queue.run(async () => void this.data.set(key, copy));
  }
  remove(key: string): Promise<void> {
    return this.queue.run(async () => void this.data.delete(key));
  }
}

@Injectable()
export class FakeAppLinks extends AppLinks {
  readonly subject = new Subject<AppLink>();
  readonly links = this.subject.asObservable();
  open(path: string, args: Record<string, string> = {}): void {
    this.subject.next({ path, args });
  }
}

@Injectable()
export class FakeLaunchSplash extends LaunchSplash {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  styleDefault(): void {
    this.calls.push('styleDefault');
  }
  styleLight(): void {
    this.calls.push('styleLight');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

@Injectable()
export class FakeScreenOrientation extends ScreenOrientation {
  locked = 0;
  async lockPortrait(): Promise<void> {
    this.locked++;
  }
}

@Injectable()
export class FakeDeviceInfo extends DeviceInfo {
  deviceId = 'device-1';
  modelName = '';
  async id(): Promise<string> {
    return this.deviceId;
  }
  model(): string {
    return this.modelName;
  }
}

@Injectable()
export class FakeTranslation extends Translation {
  language: string | undefined = 'es';
  culture: string | undefined = 'es-ES';
  defaultLang?: string;
  used?: string;
  tables: Record<string, Record<string, string>> = {};

  deviceLanguage(): string | undefined {
    return this.language;
  }
  deviceCulture(): string | undefined {
    return this.culture;
  }
  setDefault(lang: string): void {
    this.defaultLang = lang;
  }
  use(lang: string): void {
    this.used = lang;
  }
  async get(key: string): Promise<string> {
    return this.tables[this.used ?? '']?.[key] ?? this.tables[this.defaultLang ?? '']?.[key] ?? key;
  }
}

/** Records alerts and toasts; `press` runs an alert button's handler. */
@Injectable()
export class FakeDialogs extends Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }
  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }
  press(alertIndex: number, buttonText: string): void {
    this.alerts[alertIndex]?.buttons?.find((b) => b.text === buttonText)?.handler?.();
  }
}

@Injectable()
export class FakeStackTransitions extends StackTransitions {
  readonly runs: Omit<TransitionRequest, 'entering' | 'leaving'>[] = [];
  async run(t: TransitionRequest): Promise<void> {
    this.runs.push({ animation: t.animation, direction: t.direction, duration: t.duration });
  }
}

/**
 * The Facebook login. `next` is what the following login yields: a token, null (refused or
 * cancelled), or a promise of either to hold the answer back.
 */
@Injectable()
export class FakeFacebookLogin extends FacebookLogin {
  readonly calls: string[][] = [];
  next: string | null | Promise<string | null> = null;
  login(permissions: string[]): Promise<string | null> {
    this.calls.push([...permissions]);
    return Promise.resolve(this.next);
  }
}

/** Records the native slides played, resolving at once. */
@Injectable()
export class FakeNativeTransitions extends NativeTransitions {
  readonly played: { phase: 'enter' | 'leave'; preset: SlidePreset }[] = [];
  async enter(_el: HTMLElement, preset: SlidePreset): Promise<void> {
    this.played.push({ phase: 'enter', preset });
  }
  async leave(_el: HTMLElement, preset: SlidePreset): Promise<void> {
    this.played.push({ phase: 'leave', preset });
  }
}

/**
 * Canvases draw into recording contexts; pictures load at once, except those in `broken`
 * (they fail) and those in `held` (they load when `release` is called).
 */
@Injectable()
export class FakeDrawingSurface extends DrawingSurface {
  ratio = 1;
  readonly contexts = new Map<HTMLCanvasElement, RecordingContext>();
  readonly requested: string[] = [];
  readonly broken = new Set<string>();
  readonly held = new Set<string>();
  private readonly waiting: { src: string; load: () => void }[] = [];

  pixelRatio(): number {
    return this.ratio;
  }
  context(canvas: HTMLCanvasElement): RecordingContext {
    let ctx = this.contexts.get(canvas);
    if (!ctx) this.contexts.set(canvas, (ctx = new RecordingContext()));
    return ctx;
  }
  loadPicture(src: string): Promise<CanvasImageSource> {
    this.requested.push(src);
    if (this.broken.has(src)) return Promise.reject(new Error(`Picture ${src} did not load`));
    const picture = { src } as unknown as CanvasImageSource;
    if (!this.held.has(src)) return Promise.resolve(picture);
    return new Promise((resolve) => this.waiting.push({ src, load: () => resolve(picture) }));
  }
  /** Loads the held pictures of that source. */
  release(src: string): void {
    this.held.delete(src);
    for (const w of this.waiting.filter((x) => x.src === src)) w.load();
  }
  /** The fonts asked for; while `fontsHeld`, none loads until `releaseFonts`. */
  readonly fonts: string[] = [];
  fontsHeld = false;
  private readonly fontWaiting: (() => void)[] = [];
  loadFont(font: string): Promise<void> {
    this.fonts.push(font);
    return this.fontsHeld ? new Promise((resolve) => this.fontWaiting.push(resolve)) : Promise.resolve();
  }
  releaseFonts(): void {
    this.fontsHeld = false;
    this.fontWaiting.splice(0).forEach((load) => load());
  }
  /** The recording context of the only (or the last) canvas drawn on. */
  last(): RecordingContext | undefined {
    return [...this.contexts.values()].at(-1);
  }
  createCanvas(width: number, height: number): HTMLCanvasElement {
    return Object.assign(document.createElement('canvas'), { width, height });
  }

  /** What the scrolled box shows; `scroll` and `resize` change it and tell the watchers. */
  area: ShownArea = { left: 0, top: 0, width: 390, height: 298 };
  private readonly watchers = new Set<() => void>();
  shown(): ShownArea {
    return { ...this.area };
  }
  watch(_box: HTMLElement, changed: () => void): () => void {
    this.watchers.add(changed);
    return () => this.watchers.delete(changed);
  }
  get watching(): number {
    return this.watchers.size;
  }
  scroll(left: number): void {
    this.area = { ...this.area, left };
    this.watchers.forEach((w) => w());
  }
  resize(width: number, height = this.area.height): void {
    this.area = { ...this.area, width, height };
    this.watchers.forEach((w) => w());
  }
}

/**
 * Push messaging. `token` is what the token request answers (a rejection when null); `send`
 * and `changeToken` raise what the push service would.
 */
@Injectable()
export class FakePushMessaging extends PushMessaging {
  token: string | null = 'push-token-1';
  tokenRequests = 0;
  readonly incoming = new Subject<PushPayload>();
  readonly tokens = new Subject<string>();
  readonly notifications = this.incoming.asObservable();
  readonly tokenRefresh = this.tokens.asObservable();
  getToken(): Promise<string> {
    this.tokenRequests++;
    return this.token === null ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }
  send(payload: PushPayload): void {
    this.incoming.next(payload);
  }
  changeToken(token: string): void {
    this.tokens.next(token);
  }
}

/** The store's rating page: counts the openings; `opens` is whether the next one succeeds. */
@Injectable()
export class FakeAppRating extends AppRating {
  opened = 0;
  opens = true;
  async open(): Promise<boolean> {
    this.opened++;
    return this.opens;
  }
}

/** Records the outside pages opened; `opens` is whether the next one succeeds. */
@Injectable()
export class FakeOutsidePages extends OutsidePages {
  readonly opened: string[] = [];
  opens = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}

@Injectable()
export class FakeKeyboardVisibility extends KeyboardVisibility {
  readonly visible = signal(false);
}

/** Counts the haptic ticks given. */
@Injectable()
export class FakeHaptics extends Haptics {
  ticks = 0;
  tick(): void {
    this.ticks++;
  }
}

/** Press-and-hold without timers: `tap` and `repeat` act as the finger on an attached button would. */
@Injectable()
export class FakePressHold extends PressHold {
  private readonly attached = new Map<HTMLElement, PressHoldOptions>();
  attach(element: HTMLElement, options: PressHoldOptions): () => void {
    this.attached.set(element, options);
    return () => this.attached.delete(element);
  }
  /** The interval a button was attached with; undefined when it is not attached. */
  interval(element: Element | null): number | undefined {
    return this.attached.get(element as HTMLElement)?.interval;
  }
  tap(element: Element | null): void {
    this.attached.get(element as HTMLElement)?.onTap();
  }
  repeat(element: Element | null, times = 1): void {
    for (let i = 0; i < times; i++) this.attached.get(element as HTMLElement)?.onRepeat();
  }
}

/** Swipes without fingers: `swipe` reports one over every attached element. */
@Injectable()
export class FakeSwipes extends Swipes {
  private readonly attached = new Map<HTMLElement, (direction: SwipeDirection) => void>();
  attach(element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): () => void {
    this.attached.set(element, onSwipe);
    return () => this.attached.delete(element);
  }
  get listening(): number {
    return this.attached.size;
  }
  swipe(direction: SwipeDirection): void {
    for (const onSwipe of this.attached.values()) onSwipe(direction);
  }
}

/** Every platform facility as a fake; tests read the fakes back with TestBed.inject(Fake...). */
/** The first screen counts as painted from the start: nothing in a test waits for a frame. */
@Injectable()
export class FakeFirstPaint extends FirstPaint {
  override readonly done: Promise<void> = Promise.resolve();
}

export function provideFakePlatform(): Provider[] {
  const pairs: [abstract new (...a: never[]) => unknown, new () => unknown][] = [
    [PlatformState, FakePlatformState],
    [KeyValueStore, FakeKeyValueStore],
    [AppLinks, FakeAppLinks],
    [LaunchSplash, FakeLaunchSplash],
    [StatusBar, FakeStatusBar],
    [ScreenOrientation, FakeScreenOrientation],
    [DeviceInfo, FakeDeviceInfo],
    [Translation, FakeTranslation],
    [Dialogs, FakeDialogs],
    [PushMessaging, FakePushMessaging],
    [AppRating, FakeAppRating],
    [OutsidePages, FakeOutsidePages],
    [KeyboardVisibility, FakeKeyboardVisibility],
    [StackTransitions, FakeStackTransitions],
    [DrawingSurface, FakeDrawingSurface],
    [NativeTransitions, FakeNativeTransitions],
    [FacebookLogin, FakeFacebookLogin],
    [Haptics, FakeHaptics],
    [PressHold, FakePressHold],
    [Swipes, FakeSwipes],
    [FirstPaint, FakeFirstPaint],
  ];
  return pairs.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}
