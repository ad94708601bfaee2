import { inject, Injector, Provider } from '@angular/core';
import { CHART_BENCH, ChartBenchView } from '../components/graphic/chart-bench-view';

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

// Browser tests: same origin as the stand-in server, plus test hooks.
export const environment = {
  localServer: true,
  testHooks: true,
  /** A browser test may simulate a phone (see TestDevice); test builds only. */
  testDevice: true,
  /** Facebook app id; empty: the Facebook login ends as a refused one. */
  facebookAppId: '',
  /** Test-build-only pieces: the chart's bench harness. */
  providers: [provideChartBenchLater()] as Provider[],
};
