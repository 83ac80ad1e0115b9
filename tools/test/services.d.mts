/**
 * Types the functions of services.mjs for TypeScript callers; whoever starts a service must call
 * its stop.
 */
export function ensurePostgres(): string;
export function freePort(): Promise<number>;
export function startPostgres(): Promise<{ url: string; stop(): void }>;
export function startFakeS3(): Promise<{ env: Record<string, string>; stop(): void }>;
export function startTestServices(): Promise<{ env: Record<string, string>; stop(): void }>;
