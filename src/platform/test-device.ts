import { inject, Injectable } from '@angular/core';
import { PLATFORM_OPTIONS } from './platform-options';

/**
 * A phone simulated in the browser for the browser tests: the platform reports it instead of
 * the browser. A test sets `window.__zumelaDevice` before the app loads (an init script); only
 * builds with `testDevice` on read it.
 */
export interface TestDeviceSettings {
  os: 'android' | 'ios';
  /** The model identifier that device information reports. */
  model: string;
  /** The push token the device holds; none makes the token request fail. */
  token?: string;
}

@Injectable({ providedIn: 'root' })
export class TestDevice {
  /** The simulated device, or null: outside device mode, and always outside test builds. */
  readonly settings: TestDeviceSettings | null = readSettings(inject(PLATFORM_OPTIONS).testDevice === true);
}

function readSettings(enabled: boolean): TestDeviceSettings | null {
  if (!enabled || typeof window === 'undefined') return null;
  const flag = (window as unknown as { __zumelaDevice?: unknown }).__zumelaDevice;
  if (!flag || typeof flag !== 'object') return null;
  const f = flag as Record<string, unknown>;
  return {
    os: f['os'] === 'ios' ? 'ios' : 'android',
    model: typeof f['model'] === 'string' ? f['model'] : '',
    ...(typeof f['token'] === 'string' ? { token: f['token'] } : {}),
  };
}
