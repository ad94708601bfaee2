import { inject, Injectable } from '@angular/core';
import { PLATFORM_OPTIONS } from './platform-options';

type Hook = (...args: never[]) => unknown;

/**
 * Browser tests drive platform events that a real device would raise (a link, a back press).
 * Hooks exist only in test builds; elsewhere `register` does nothing.
 */
@Injectable({ providedIn: 'root' })
export class TestHooks {
  private readonly enabled = inject(PLATFORM_OPTIONS).testHooks;

  register(name: string, hook: Hook): void {
    if (!this.enabled || typeof window === 'undefined') return;
    const w = window as unknown as { __zumelaTest?: Record<string, Hook> };
    w.__zumelaTest ??= {};
    w.__zumelaTest[name] = hook;
  }
}
