/*
 * Renders the progress bar on a div inside a host whose signals feed its inputs, then reads the
 * ARIA attributes and the fill's inline style. One table covers the ways to fill the bar: by step,
 * by a share of its own, and by transform in place of width. A last test pins the markup and moves
 * the step on a live bar. The step counts from 0 while the text and valuenow count from 1.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StepProgressComponent } from './step-progress.component';

@Component({
  imports: [StepProgressComponent],
  template: `<div appStepProgress [step]="step()" [steps]="steps()" [share]="share()" [byTransform]="byTransform()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly step = signal(0);
  readonly steps = signal(6);
  /**
   * Undefined means no share, so the fill follows the steps; a share of 0 would be an empty bar
   * instead.
   */
  readonly share = signal<number | undefined>(undefined);
  readonly byTransform = signal(false);
}

/**
 * Sets only the inputs a case names, and compares with undefined so that a step of 0 or a false
 * still counts as given. The rest keep the host's defaults, such as six steps.
 */
async function setup(init: Partial<{ step: number; steps: number; share: number; byTransform: boolean }>) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  if (init.step !== undefined) host.step.set(init.step);
  if (init.steps !== undefined) host.steps.set(init.steps);
  if (init.share !== undefined) host.share.set(init.share);
  if (init.byTransform !== undefined) host.byTransform.set(init.byTransform);
  await fixture.whenStable();
  // Queried after the first render has settled, because the fill span comes from the component's
  // own template.
  const bar = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
  const fill = bar.querySelector('.progress-fill') as HTMLElement;
  return { fixture, host, bar, fill };
}

describe('StepProgressComponent', () => {
  // The order of the sum shows in the last digits: 1 * 100 / 6 gives 16.666666666666668, while 1 /
  // 6 * 100 gives 16.666666666666664. By transform, a share of 0.5 becomes (0.5 - 1) * 100 = -50%,
  // half the bar's width to the left, and a share of 1 becomes 0%.
  it.each([
    // The widths are the sums the screens made before: (n * 100) / m, not n / m * 100.
    { step: 0, steps: 6, now: '1', text: 'Paso 1 de 6', width: '16.666666666666668%', transform: '' },
    { step: 1, steps: 6, now: '2', text: 'Paso 2 de 6', width: '33.333333333333336%', transform: '' },
    { step: 5, steps: 6, now: '6', text: 'Paso 6 de 6', width: '100%', transform: '' },
    { step: 1, steps: 4, now: '2', text: 'Paso 2 de 4', width: '50%', transform: '' },
    { step: 0, steps: 2, now: '1', text: 'Paso 1 de 2', width: '50%', transform: '' },
    // A bar filled by its own share, here three sixths on the fourth of seven steps.
    { step: 3, steps: 7, share: 3 / 6, now: '4', text: 'Paso 4 de 7', width: '50%', transform: '' },
    { step: 3, steps: 7, share: 3 / 6, byTransform: true, now: '4', text: 'Paso 4 de 7', width: '', transform: 'translateX(-50%)' },
    { step: 6, steps: 7, share: 1, byTransform: true, now: '7', text: 'Paso 7 de 7', width: '', transform: 'translateX(0%)' },
  ])('step $step of $steps (share $share, byTransform $byTransform): $text, fill $width$transform', async (c) => {
    const { bar, fill } = await setup(c);
    expect(bar.getAttribute('aria-valuenow')).toBe(c.now);
    expect(bar.getAttribute('aria-valuetext')).toBe(c.text);
    expect(bar.getAttribute('aria-valuemax')).toBe(String(c.steps));
    // Width and transform exclude each other: the one not in use is bound to null, which leaves
    // its inline style empty.
    expect(fill.style.width).toBe(c.width);
    expect(fill.style.transform).toBe(c.transform);
    // Most cases leave byTransform out; the comparison turns that undefined into the false that
    // contains() returns.
    expect(fill.classList.contains('by-transform')).toBe(c.byTransform === true);
  });

  it('is the same progress bar the screens wrote, and follows the step', async () => {
    const { fixture, host, bar, fill } = await setup({ step: 0, steps: 4 });
    // Compared as a whole string, so an additional class on the bar would fail here too.
    expect(bar.className).toBe('progress');
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.getAttribute('aria-label')).toBe('Progreso');
    expect(bar.getAttribute('aria-valuemin')).toBe('1');
    expect(fill.tagName).toBe('SPAN');
    expect(fill.className).toBe('progress-fill');

    // The same elements are read again after the change: step 2 is the third of four, so 3 * 100 /
    // 4 = 75%.
    host.step.set(2);
    await fixture.whenStable();
    expect(bar.getAttribute('aria-valuenow')).toBe('3');
    expect(bar.getAttribute('aria-valuetext')).toBe('Paso 3 de 4');
    expect(fill.style.width).toBe('75%');
  });
});
