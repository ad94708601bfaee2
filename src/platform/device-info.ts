import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from './store';
import { TestDevice } from './test-device';

/** Device information: a stable identifier and the model name. */
export abstract class DeviceInfo {
  abstract id(): Promise<string>;
  /** The model identifier, e.g. "iPhone10,3"; empty when unknown. */
  abstract model(): string;
}

const DEVICE_KEY = 'deviceId';

/** In a browser the identifier is made once and kept in the store. */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly store = inject(KeyValueStore);
  private readonly testDevice = inject(TestDevice).settings;
  private cached?: Promise<string>;

  id(): Promise<string> {
    this.cached ??= this.store.get<string>(DEVICE_KEY).then(async (stored) => {
      if (stored) return stored;
      const made = crypto.randomUUID();
      await this.store.set(DEVICE_KEY, made);
      return made;
    });
    return this.cached;
  }

  model(): string {
    return this.testDevice?.model ?? '';
  }
}
