import { Type } from '@angular/core';
import { CardOptions, Params } from '../platform/stack/nav';

export interface OpenedCard {
  type: Type<unknown>;
  data: Params;
  opts: CardOptions;
}

/**
 * Modal cards: records the cards presented, by class, data and options; opens nothing. A card
 * stays open until the test calls `close`, which dismisses the newest one with its result.
 */
export class FakeCards {
  readonly opened: OpenedCard[] = [];
  close: (result?: unknown) => void = () => undefined;

  create(type: Type<unknown>, data: Params = {}, opts: CardOptions = {}) {
    const result = new Promise<unknown>((resolve) => (this.close = resolve));
    return {
      present: async () => void this.opened.push({ type, data, opts }),
      onDidDismiss: () => result,
    };
  }
}
