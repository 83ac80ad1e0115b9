// Defined by vite.config.ts from package.json, so the web build knows its own version.
declare const __APP_VERSION__: string;
