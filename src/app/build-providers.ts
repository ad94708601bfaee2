import { Provider } from '@angular/core';

// What a build adds to the app's providers. The store build and `npm start` add nothing; the
// e2e build replaces this file with build-providers.e2e.ts (angular.json).
export const buildProviders: Provider[] = [];
