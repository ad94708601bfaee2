import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  OnChanges,
  viewChild,
} from '@angular/core';
import { Haptics } from '../../platform/haptics';
import { heightOffset, HeightModel, heightText, keyedValue, MAX_CM, MIN_CM, toCm } from '../weight-ruler/ruler';
import { showSliderValue, showText } from '../weight-ruler/show-text';

/**
 * The height ruler: a person beside a vertically scrolled scale read on a fixed horizontal line,
 * the height shown in a box on that line. The scale picture is drawn at 575 px per metre with
 * 2.25 m at its top. The screen owns the value (`height`, "1.65"): it binds a start value, or sets
 * one and then says (`moveStrip`) that the ruler shows it and moves the strip to it. The figure is
 * written straight into its element, as the weight ruler's is. The ruler keeps its offset and last
 * reading for as long as it lives.
 */
@Component({
  selector: 'height-ruler',
  templateUrl: './height-ruler.component.html',
  styleUrl: './height-ruler.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeightRulerComponent implements OnChanges, AfterViewInit {
  readonly height = model('1.65');
  /** The person standing beside the scale. */
  readonly picture = input('assets/svg/height-chica2.svg');

  private readonly haptics = inject(Haptics);
  private readonly destroyRef = inject(DestroyRef);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly figure = viewChild<ElementRef<HTMLElement>>('figure');
  private readonly model = new HeightModel();

  /** From 2.25 m down to 1.20 m. */
  readonly trackHeight = heightOffset(MIN_CM);

  /** A height bound by the screen. */
  ngOnChanges(): void {
    this.draw(this.height());
  }

  ngAfterViewInit(): void {
    this.draw(this.height());
    const strip = this.strip().nativeElement;
    const onScroll = () => this.onScrollH(strip.scrollTop);
    strip.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => strip.removeEventListener('scroll', onScroll));
  }

  /** Every scroll event of the strip, whoever moved it. */
  onScrollH(y: number): void {
    const { cm, tick } = this.model.read(y);
    const text = heightText(cm);
    if (text !== this.height()) {
      this.height.set(text);
      // Drawn now, within the frame that scrolled, so the figure shown never trails the strip.
      this.draw(text);
    }
    if (tick) this.haptics.tick();
  }

  /**
   * A key on the focused strip moves it a centimetre (the arrows), ten (the page keys) or to a
   * bound, and reads it as a scroll would: the figure, the scale and the haptic tick agree.
   */
  onKey(event: KeyboardEvent): void {
    const cm = keyedValue(event.key, this.shownCm(), MIN_CM, MAX_CM);
    if (cm === undefined) return;
    event.preventDefault();
    const y = heightOffset(cm);
    this.scrollTo(y);
    this.onScrollH(y);
  }

  /** Shows the height the screen set and moves the strip so that it lies on the line. */
  moveStrip(): void {
    this.draw(this.height());
    this.scrollTo(heightOffset(this.shownCm()));
  }

  private shownCm(): number {
    return Math.min(MAX_CM, Math.max(MIN_CM, toCm(this.height()) ?? MAX_CM));
  }

  private scrollTo(y: number): void {
    const strip = this.strip().nativeElement;
    if (Math.abs(strip.scrollTop - y) >= 0.5) strip.scrollTop = y;
  }

  private draw(text: string): void {
    const figure = this.figure();
    if (!figure) return;
    showText(figure.nativeElement, text);
    // The strip is the slider a screen reader announces: its value follows the figure.
    showSliderValue(this.strip().nativeElement, text, 'm');
  }
}
