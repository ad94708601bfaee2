import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import { Haptics } from '../../platform/haptics';
import { heightOffset, HeightModel, heightText, MAX_CM, MIN_CM, toCm } from '../weight-ruler/ruler';
import { showText } from '../weight-ruler/show-text';

/**
 * The height ruler: a person beside a vertically scrolled scale read on a fixed horizontal line,
 * the height shown in a box on that line. The scale picture is drawn at 575 px per metre with
 * 2.25 m at its top. The screen owns the value (`height`, "1.65") and says when the strip moves
 * to it (`moveStrip`); the ruler keeps its offset and last reading for as long as it lives.
 */
@Component({
  selector: 'height-ruler',
  templateUrl: './height-ruler.component.html',
  styleUrl: './height-ruler.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeightRulerComponent implements AfterViewInit {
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

  constructor() {
    // The figure is written straight into its element, as the weight ruler's is. A height the
    // screen sets is drawn with the next render; a scroll reading draws at once.
    effect(() => {
      const [figure, height] = [this.figure(), this.height()];
      if (figure) showText(figure.nativeElement, height);
    });
  }

  ngAfterViewInit(): void {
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
      const figure = this.figure();
      // Drawn now, within the frame that scrolled, so the figure shown never trails the strip.
      if (figure) showText(figure.nativeElement, text);
    }
    if (tick) this.haptics.tick();
  }

  /** Moves the strip so the height shown lies on the line. */
  moveStrip(): void {
    const cm = Math.min(MAX_CM, Math.max(MIN_CM, toCm(this.height()) ?? MAX_CM));
    const strip = this.strip().nativeElement;
    const y = heightOffset(cm);
    if (Math.abs(strip.scrollTop - y) >= 0.5) strip.scrollTop = y;
  }
}
