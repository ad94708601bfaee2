import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { TestHooks } from './test-hooks';

/** Persistent key-value store for structured values. */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Runs store operations one after another, so a read issued after a write sees that write
 * and two writes of one key land in the order they were made.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly storage = inject(Storage);
  private readonly created = this.storage.create();

  constructor() {
    super();
    // Browser tests seed and read the device's stored state through the same queue.
    const hooks = inject(TestHooks);
    hooks.register('storeGet', (key: string) => this.get(key));
    hooks.register('storeSet', (key: string, value: unknown) => this.set(key, value));
  }

  get<T>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const db = await this.created;
      return ((await db.get(key)) ?? null) as T | null;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Store a detached copy: the session keeps changing in memory after a write.
    const copy = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.queue.run(async () => {
      const db = await this.created;
      await db.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.created;
      await db.remove(key);
    });
  }
}
