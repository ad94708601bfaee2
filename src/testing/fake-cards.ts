import { Type } from '@angular/core';
import { CardOptions, Params } from '../platform/stack/nav';

export interface OpenedCard {
  type: Type<unknown>;
  data: Params;
  opts: CardOptions;
}

/** Modal cards: records the cards presented, by class, data and options; opens nothing. */
export class FakeCards {
  readonly opened: OpenedCard[] = [];

  create(type: Type<unknown>, data: Params = {}, opts: CardOptions = {}) {
    return {
      present: async () => void this.opened.push({ type, data, opts }),
      onDidDismiss: () => new Promise<unknown>(() => undefined),
    };
  }
}
