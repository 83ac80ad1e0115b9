/*
 * Starts the server process: the app is built from the settings, shutdown handlers are installed,
 * and the port is opened last, so a signal during listen() already closes the app in order.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildApp({
  ...config,
  warmFonts: true,
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    // Bodies are never logged; headers that could carry credentials are masked all the same.
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  },
});

/**
 * Shared by both handlers, so SIGTERM after SIGINT starts no second close.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Cuts off a close that hangs for 10 seconds; unref() keeps the timer itself from holding the
    // process open.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
  if (config.moderatorCode === null) app.log.info('MODERATOR_CODE not set: moderator deletion is off');
} catch (err) {
  app.log.error({ err }, 'could not start');
  process.exit(1);
}
