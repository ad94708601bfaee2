import { afterNextRender, Directive, ElementRef, inject, Injector, input, OnChanges } from '@angular/core';

/**
 * On a step's heading: when the step comes to show, the heading takes the focus, so that a
 * keyboard or a screen reader goes on from the new step and the step left behind, made inert,
 * holds none. A heading created with its step shown takes it only with `stepFocusOnCreate`:
 * a screen's first step leaves the focus where the opening put it.
 */
@Directive({
  selector: '[appStepFocus]',
  host: { tabindex: '-1' },
})
export class StepFocusDirective implements OnChanges {
  /** Whether the heading's step is the one shown. */
  readonly appStepFocus = input.required<boolean>();
  readonly stepFocusOnCreate = input(false);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private shown?: boolean;

  ngOnChanges(): void {
    const shown = this.appStepFocus();
    const before = this.shown ?? !this.stepFocusOnCreate();
    this.shown = shown;
    if (!shown || before === shown) return;
    // After the render that lifts the step's inert, which would refuse the focus.
    afterNextRender(() => this.el.nativeElement.focus({ preventScroll: true }), { injector: this.injector });
  }
}
