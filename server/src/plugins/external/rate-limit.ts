import rateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Counters } from '../../storage/index.js';

interface RateWindow {
  current: number;
  ttl: number;
}

/** The rate limiter's store on the storage's counters, so a shared backend shares the limits too. */
function counterStore(counters: Counters) {
  return class CounterStore {
    private readonly prefix: string;

    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : 'rate:';
    }

    incr(key: string, cb: (err: Error | null, window?: RateWindow) => void, timeWindow: number): void {
      counters.add(this.prefix + key, 1, timeWindow).then(
        (r) => cb(null, { current: r.count, ttl: r.ttlMs }),
        (err: Error) => cb(err),
      );
    }

    child(params: { routeInfo?: { method?: unknown; url?: string }; groupId?: string }): CounterStore {
      // Routes of one group share one budget; any other route has its own.
      if (params.groupId) return new CounterStore(`rate:group:${params.groupId}:`);
      const route = params.routeInfo ?? {};
      return new CounterStore(`rate:${String(route.method)}:${route.url ?? ''}:`);
    }
  };
}

/** Per-route limits (each route names its own), counted in the storage; off when the settings say so. */
export default fp(
  async (app) => {
    if (app.config.rateLimitOff) return;
    await app.register(rateLimit, {
      global: false,
      store: counterStore(app.storage.counters) as unknown as RateLimitPluginOptions['store'],
    });
  },
  { name: 'rate-limit', decorators: { fastify: ['config', 'storage'] }, dependencies: ['storage'] },
);
