import { InjectionToken } from '@angular/core';

/** Build-time switches of the platform layer, given by the composition root. */
export interface PlatformOptions {
  /** Expose `window.__zumelaTest` so browser tests can feed links, pushes and back presses. */
  testHooks: boolean;
  /** Facebook app id for the Facebook login; empty leaves that login unavailable. */
  facebookAppId: string;
  /**
   * Test builds only: let a browser test simulate a phone (`window.__zumelaDevice`, see
   * TestDevice), so the platform reports it and push messaging runs.
   */
  testDevice?: boolean;
}

export const PLATFORM_OPTIONS = new InjectionToken<PlatformOptions>('PLATFORM_OPTIONS', {
  factory: () => ({ testHooks: false, facebookAppId: '' }),
});
