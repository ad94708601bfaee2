/*
 * Checks that a queued operation waits for the earlier ones, and that a failure reaches its own
 * caller without stopping the queue.
 */
import { SerialQueue } from './store';

describe('store ordering', () => {
  it('runs operations in the order they were asked for, whatever each one takes', async () => {
    const queue = new SerialQueue();
    const data = new Map<string, string>();
    const slow = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const seen: (string | undefined)[] = [];
    const writes = [
      queue.run(async () => {
        // The first write takes 20 ms and the second 1 ms: run side by side, 'second' would land
        // first and 'first' would be the value left.
        await slow(20);
        data.set('k', 'first');
      }),
      queue.run(async () => {
        await slow(1);
        data.set('k', 'second');
      }),
    ];
    const read = queue.run(async () => seen.push(data.get('k')));
    await Promise.all([...writes, read]);
    expect(seen).toEqual(['second']);
    expect(data.get('k')).toBe('second');
  });

  it('goes on after a failed operation', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(async () => {
      throw new Error('disk');
    });
    await expect(failed).rejects.toThrow('disk');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
