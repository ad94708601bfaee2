import { inject, Injector, Provider } from '@angular/core';
import { CHART_BENCH, ChartBenchView } from '../components/graphic/chart-bench-view';

// The e2e build's additions to the app's providers; it replaces build-providers.ts (angular.json).

/**
 * The chart's bench harness, loaded with the first chart that shows rather than with the app,
 * so that the start-up of this build measures as the store build's does.
 */
function provideChartBenchLater(): Provider {
  return {
    provide: CHART_BENCH,
    useFactory: () => {
      const injector = inject(Injector);
      return (view: ChartBenchView) =>
        void import('../components/graphic/chart-bench').then(({ provideChartBench }) =>
          Injector.create({ providers: [provideChartBench()], parent: injector }).get(CHART_BENCH)(view),
        );
    },
  };
}

export const buildProviders: Provider[] = [provideChartBenchLater()];
