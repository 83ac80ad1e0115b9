/*
 * Checks that widget refreshes asked for close together end in one write, and that a platform
 * without widgets gets none. Fake timers make the delay countable and are switched back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestWidgetRefresh } from '../../src/app/widgets';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { event } from '../store/fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform({ kv: { event: [event({ idx: 1, type: 1, date: '2025-04-01' })] } });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('requestWidgetRefresh', () => {
  it('makes one write of requests that come together', async () => {
    requestWidgetRefresh();
    requestWidgetRefresh();
    // The second request joins the timer of the first.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(250);
    // After the delay the write still goes on asynchronously, so the wait for it polls in real
    // time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(p.widgets.reloads).toBe(1));
    expect(p.widgets.stored).toContain('"events"');
  });

  it('where the platform has no widgets, builds and writes nothing', async () => {
    p.widgets.present = false;
    requestWidgetRefresh();
    // Not even a timer is started, so the texts are never built.
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();
    expect(p.widgets.stored).toBeNull();
  });
});
