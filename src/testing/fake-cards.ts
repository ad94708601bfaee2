import { Params } from '../platform/stack/nav';

/** Cards opened, by class, data and options; none ever closes. Stands in for `Cards`. */
export class FakeCards {
  readonly opened: { type: unknown; data: Params; opts: unknown }[] = [];
  create(type: unknown, data: Params = {}, opts: unknown = {}) {
    return {
      present: async () => void this.opened.push({ type, data, opts }),
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}
