/*
 * Checks that `lazyAdapter` returns a usable port at once and runs its loader only when a method
 * is first called. The load counter is read before and after the calls.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from '../../src/platform/lazy-adapter';

interface Counter {
  add(n: number): Promise<number>;
  fail(): Promise<void>;
}

describe('a port whose adapter loads with the first call', () => {
  it('loads once, on the first call, and calls the adapter as itself with the arguments', async () => {
    let loads = 0;
    const port = lazyAdapter<Counter>(
      async () => {
        loads++;
        class Adapter implements Counter {
          total = 0;
          async add(n: number): Promise<number> {
            // Works only if the method is called on the adapter itself; a detached call would lose
            // `this`.
            this.total += n;
            return this.total;
          }
          fail(): Promise<void> {
            return Promise.reject(new Error('no'));
          }
        }
        return new Adapter();
      },
      { add: true, fail: true },
    );
    expect(loads).toBe(0);
    // Both calls start before the load has finished, yet they share one adapter: 0 + 2 = 2, then 2
    // + 3 = 5.
    expect(await Promise.all([port.add(2), port.add(3)])).toEqual([2, 5]);
    await expect(port.fail()).rejects.toThrow('no');
    expect(loads).toBe(1);
  });
});
