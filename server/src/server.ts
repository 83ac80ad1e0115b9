import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';

/** Exit codes an operator can tell apart (sysexits.h): bad settings, and a database that cannot be reached. */
const EXIT_CONFIG = 78;
const EXIT_UNAVAILABLE = 69;

/** Connection failures of the network and of PostgreSQL (classes 08, 28, 3D, 57P0x). */
function isUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return (
    ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(code) ||
    /^(08|28|3D|57P0)/.test(code)
  );
}

/**
 * One JSON line as the server's logger writes them, before the logger exists: the message and code only,
 * never a stack or the settings (the database address holds a password).
 */
function fatal(msg: string, err: unknown, exitCode: number): never {
  const e = err as { message?: unknown; code?: unknown } | null;
  const line = {
    level: 60,
    time: Date.now(),
    pid: process.pid,
    msg,
    err: {
      message: typeof e?.message === 'string' ? e.message : String(err),
      ...(typeof e?.code === 'string' ? { code: e.code } : {}),
    },
  };
  process.stdout.write(`${JSON.stringify(line)}\n`);
  process.exit(exitCode);
}

let config: Config;
try {
  config = loadConfig();
} catch (err) {
  fatal('invalid settings', err, EXIT_CONFIG);
}

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    ...config,
    warmFonts: true,
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      // Bodies are never logged; headers that could carry credentials are masked all the same.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
  });
} catch (err) {
  if (isUnreachable(err)) fatal('database unreachable', err, EXIT_UNAVAILABLE);
  fatal('could not start', err, 1);
}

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
