import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppStacks } from '../platform/stack/outlet';
import { TestHooks } from '../platform/test-hooks';
import { DietRecord } from '../providers/models';

/**
 * Test builds: open a screen straight away, without the road to it, so that the bench can measure
 * it. Registers nothing outside test builds.
 */
export function provideTestRoads(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const hooks = inject(TestHooks);
    const stacks = inject(AppStacks);
    // A diet of the catalogue, as a card of it opens it.
    hooks.register('showDiet', async (diet: DietRecord) => (await stacks.whenRoot()).nav.push('DietPage', { diet }, { animate: false }));
  });
}
