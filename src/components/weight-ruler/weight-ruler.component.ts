import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  OnChanges,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { Haptics } from '../../platform/haptics';
import { PlatformState } from '../../platform/platform-state';
import { PressHold } from '../../platform/press-hold';
import {
  CHECK_IN_RULER,
  clampTenths,
  hasHapticEngine,
  HOLD_REPEAT_MS,
  keyedValue,
  MAX_TENTHS,
  MIN_TENTHS,
  offsetOf,
  RulerChange,
  RulerBand,
  RulerConstants,
  RulerModel,
  toTenths,
  weightText,
  ZONE_COLOURS,
  Zone,
  ZONE_LABELS,
  zoneOf,
} from './ruler';
import { showSliderValue, showText } from './show-text';

/** The scale picture spans one kilogram beyond each bound, so 30 and 220 keep their figures. */
const PICTURE_MARGIN_KG = 1;
const PICTURE_SPAN_KG = 190 + 2 * PICTURE_MARGIN_KG;

/** What the template shows besides the figure: it changes only at a bound or at a zone's edge. */
interface Limits {
  atMin: boolean;
  atMax: boolean;
  zone: Zone | null;
}

const sameLimits = (a: Limits, b: Limits) => a.atMin === b.atMin && a.atMax === b.atMax && a.zone === b.zone;

function limitsOf(tenths: number, band: RulerBand | null): Limits {
  return { atMin: tenths <= MIN_TENTHS, atMax: tenths >= MAX_TENTHS, zone: band && zoneOf(tenths, band) };
}

/**
 * The weight ruler: the value shown large, a sideways strip read under a fixed mark in the
 * middle, and minus and plus buttons that step 0.1 kg and repeat while held. The screen owns
 * the value (`weight`, in the ruler's text form): it binds a start value, or sets one and then
 * says (`moveStrip`) that the ruler shows it and moves the strip to it.
 * With a `band` (the objective editor's realistic range) the value takes the zone's label and
 * colour and the band runs under the scale; `beside` sets the value between the two buttons.
 */
@Component({
  selector: 'weight-ruler',
  templateUrl: './weight-ruler.component.html',
  styleUrl: './weight-ruler.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightRulerComponent implements OnChanges, AfterViewInit {
  readonly constants = input<RulerConstants>(CHECK_IN_RULER);
  readonly weight = model('70');
  readonly band = input<RulerBand | null>(null);
  readonly beside = input(false);

  private readonly haptics = inject(Haptics);
  private readonly platform = inject(PlatformState);
  private readonly device = inject(DeviceInfo);
  private readonly pressHold = inject(PressHold);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly minus = viewChild.required<ElementRef<HTMLButtonElement>>('minus');
  private readonly plus = viewChild.required<ElementRef<HTMLButtonElement>>('plus');
  private readonly figure = viewChild<ElementRef<HTMLElement>>('figure');
  private state?: RulerModel;

  readonly tenths = computed(() => toTenths(this.weight()) ?? MIN_TENTHS);
  private readonly limits = signal(limitsOf(this.tenths(), this.band()), { equal: sameLimits });
  readonly atMin = computed(() => this.limits().atMin);
  readonly atMax = computed(() => this.limits().atMax);
  readonly trackWidth = computed(() => 190 * this.constants().ppk);
  readonly pictureWidth = computed(() => PICTURE_SPAN_KG * this.constants().ppk);
  readonly pictureLeft = computed(() => `calc(50cqw - ${PICTURE_MARGIN_KG * this.constants().ppk}px)`);
  readonly zone = computed(() => {
    const zone = this.limits().zone;
    return zone && { label: ZONE_LABELS[zone], colour: ZONE_COLOURS[zone] };
  });

  /** A value or a band bound by the screen. */
  ngOnChanges(): void {
    this.draw(this.tenths());
  }

  /**
   * Listens from the first render on, not from the app's next one: a screen may move the strip
   * at once (the check-in does, just before it enters), and that first reading counts.
   */
  ngAfterViewInit(): void {
    this.draw(this.tenths());
    const strip = this.strip().nativeElement;
    const onScroll = () => this.onScroll(strip.scrollLeft);
    strip.addEventListener('scroll', onScroll, { passive: true });
    const stops = [
      () => strip.removeEventListener('scroll', onScroll),
      ...(['-', '+'] as const).map((op) =>
        this.pressHold.attach((op === '-' ? this.minus() : this.plus()).nativeElement, {
          interval: HOLD_REPEAT_MS,
          onTap: () => this.onScrollText(op),
          onRepeat: () => this.onScrollText(op),
        }),
      ),
    ];
    this.destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
  }

  private get model(): RulerModel {
    // Made on first use so that the constants input is set.
    this.state ??= new RulerModel(this.constants());
    return this.state;
  }

  /** Every scroll event of the strip, whoever moved it. */
  onScroll(x: number): void {
    const change = this.model.read(x);
    this.show(change, this.scrolledTickAllowed());
  }

  /** A tap or a hold repeat of the minus ("-") or plus ("+") button. */
  onScrollText(op: '+' | '-'): void {
    const change = this.model.step(op, this.tenths());
    if (change.moveTo !== undefined) this.scrollTo(change.moveTo);
    this.show(change, true);
  }

  /**
   * A key on the focused strip moves it a tenth (the arrows), a kilo (the page keys) or to a bound,
   * and reads it as a scroll would: the figure, the scale and the haptic tick agree.
   */
  onKey(event: KeyboardEvent): void {
    const tenths = keyedValue(event.key, this.tenths(), MIN_TENTHS, MAX_TENTHS);
    if (tenths === undefined) return;
    event.preventDefault();
    const x = offsetOf(tenths, this.constants().ppk);
    this.scrollTo(x);
    this.onScroll(x);
  }

  /** Shows the value the screen set and moves the strip so that it lies under the mark. */
  moveStrip(): void {
    this.draw(this.tenths());
    this.scrollTo(offsetOf(clampTenths(this.tenths()), this.constants().ppk));
  }

  private show(change: RulerChange, tickAllowed: boolean): void {
    const text = weightText(change.tenths);
    if (text !== this.weight()) {
      this.weight.set(text);
      // Drawn now, within the frame that scrolled, so the figure shown never trails the strip.
      if (this.draw(change.tenths)) this.cdr.detectChanges();
    }
    if (change.tick && tickAllowed) this.haptics.tick();
  }

  /**
   * Writes the figure straight into its element: a fling changes it on nearly every frame, and
   * through the template (or an effect on `weight`) each change would cost a check of the view,
   * or of the app, within that frame. Answers whether the buttons or the zone changed too,
   * which the template draws.
   */
  private draw(tenths: number): boolean {
    const figure = this.figure();
    if (figure) {
      const text = weightText(tenths);
      showText(figure.nativeElement, text);
      // The strip is the slider a screen reader announces: its value follows the figure.
      showSliderValue(this.strip().nativeElement, text, 'kg');
    }
    const limits = limitsOf(tenths, untracked(this.band));
    if (sameLimits(limits, untracked(this.limits))) return false;
    this.limits.set(limits);
    return true;
  }

  private scrolledTickAllowed(): boolean {
    if (this.constants().iosScrolledTick === 'always' || !this.platform.is('ios')) return true;
    return hasHapticEngine(this.device.model());
  }

  private scrollTo(x: number): void {
    const strip = this.strip().nativeElement;
    if (Math.abs(strip.scrollLeft - x) < 0.5) return;
    strip.scrollLeft = x;
  }
}
