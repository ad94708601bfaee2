import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppStacks } from '../platform/stack/outlet';
import { TestHooks } from '../platform/test-hooks';
import { DietRecord } from '../providers/models';

/**
 * Test builds: open screens as callers that are not built yet will, so that browser tests can
 * walk those roads. Registers nothing outside test builds.
 */
export function provideTestRoads(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const hooks = inject(TestHooks);
    const stacks = inject(AppStacks);
    // The objective card's "¡VAMOS!": the catalogue as the new root, for a newcomer's first choice.
    hooks.register('chooseFirstDiet', () => stacks.setRoot('DietSelectPage', { rdo: true }, { animate: false }));
    // The account tab's "Ver dieta": the user's own diet over the board, without its chart.
    hooks.register('showOwnDiet', async () => (await stacks.whenRoot()).nav.push('DietPage', { noShowGraph: true }, { animate: false }));
    // A diet of the catalogue, as a card of it opens it.
    hooks.register('showDiet', async (diet: DietRecord) => (await stacks.whenRoot()).nav.push('DietPage', { diet }, { animate: false }));
  });
}
