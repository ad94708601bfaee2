import { ChangeDetectionStrategy, Component, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStacks, NavParams, SCREENS, StackOutlet } from '../platform';
import { provideFakePlatform } from './fakes';

/** A screen that shows nothing: the one under the screen tested, or one it opens. */
@Component({ selector: 'test-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class BlankScreen {}

@Component({
  selector: 'test-stack-host',
  imports: [StackOutlet],
  template: '<nav-stack root="RootPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StackHost {}

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * A root stack that starts on a blank "RootPage", with `screens` registered by name (`null` for a
 * blank stand-in) and every platform facility faked.
 */
export async function screenStack(screens: Record<string, Type<unknown> | null>, providers: Provider[] = []) {
  const defs = Object.entries({ RootPage: null, ...screens }).map(([name, type]) => ({
    name,
    segment: name,
    load: async () => type ?? BlankScreen,
  }));
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), ...providers, { provide: SCREENS, useValue: defs }] });
  const fixture = TestBed.createComponent(StackHost);
  fixture.detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  await render();
  const top = () => root.entries[root.entries.length - 1];
  const el = () => top().element;
  return {
    root,
    render,
    el,
    names: () => root.entries.map((e) => e.name),
    /** The parameters the topmost screen was opened with. */
    params: () => top().ref.injector.get(NavParams).data,
    text: (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    texts: (selector: string) => [...el().querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    async push(name: string, params: Record<string, unknown> = {}) {
      await root.nav.push(name, params, { animate: false });
      await render();
    },
    async tap(selector: string, index = 0) {
      el().querySelectorAll<HTMLElement>(selector)[index]!.click();
      await render();
    },
  };
}
