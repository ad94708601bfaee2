import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';

/**
 * A muted, looping background video that fills its (positioned) parent, cropped to cover, and
 * takes no touches. `firstFrame` fires once, when the picture at the current position can be
 * shown; `unplayable` fires when the video cannot be loaded at all.
 */
@Component({
  selector: 'bg-video',
  template: `<video
    #video
    [muted]="true"
    [defaultMuted]="true"
    [playsInline]="true"
    [loop]="true"
    [autoplay]="true"
    [poster]="poster()"
    [src]="src()"
    preload="auto"
    webkit-playsinline
    disablepictureinpicture
    disableremoteplayback
    aria-hidden="true"
    tabindex="-1"
    (loadeddata)="onLoadedData()"
    (error)="unplayable.emit()"
  ></video>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: -1;
      overflow: hidden;
      pointer-events: none;
      background: #2d1a4a;
    }
    video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundVideo implements AfterViewInit {
  readonly src = input.required<string>();
  readonly poster = input('');
  readonly firstFrame = output<void>();
  readonly unplayable = output<void>();

  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private shown = false;

  ngAfterViewInit(): void {
    const el = this.video().nativeElement;
    // Browsers allow autoplay only for muted media, and the muted attribute alone does not
    // mute an element created by script.
    el.muted = true;
    try {
      const playing = el.play() as Promise<void> | undefined;
      // A refused autoplay (power saving, browser policy) leaves the poster showing.
      playing?.catch(() => undefined);
    } catch {
      // No media support at all: the poster stays.
    }
  }

  onLoadedData(): void {
    if (this.shown) return;
    this.shown = true;
    this.firstFrame.emit();
  }
}
