// The app's one cloud client, wired to the platform and the build's settings on first use.
import { setLinkHandler } from '../../app/links';
import { CloudClient } from '../../cloud/cloud-client';
import { config } from '../../config';
import { authBrowser } from '../../platform/auth-browser';
import { files } from '../../platform/files';
import { googleSignIn } from '../../platform/google-sign-in';
import { http } from '../../platform/http';
import { secrets } from '../../platform/secrets';

/**
 * Holds the promise rather than the finished client, so callers that arrive during loading share
 * it.
 */
let client: Promise<CloudClient> | null = null;

export function cloudClient(): Promise<CloudClient> {
  // The assignment happens before the first await finishes, so two calls in quick succession still
  // build one client.
  client ??= (async () => {
    const c = new CloudClient({
      http,
      files,
      secrets,
      googleSignIn,
      authBrowser,
      // BackupPage gives the link handler back with setLinkHandler(null) when it unmounts.
      takeOverLinks: (handler) => setLinkHandler(handler),
      hosts: {
        googleDrive: config.googleDriveHost.replace(/\/+$/, ''),
        dropboxApi: config.dropboxApiHost.replace(/\/+$/, ''),
        dropboxContent: config.dropboxContentHost.replace(/\/+$/, ''),
        dropboxWeb: config.dropboxWebHost.replace(/\/+$/, ''),
      },
      googleApiKey: config.googleApiKey,
      googleConfigured: config.googleClientId !== '',
      dropboxAppKey: config.dropboxAppKey,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
      // digest yields an ArrayBuffer, wrapped here as bytes; the cast affects only the type.
      sha256: async (data) => new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource)),
      log: (message) => console.warn(message),
    });
    // Awaited before the client is handed out, because BackupPage reads its keys as soon as it
    // arrives.
    await c.load();
    return c;
  })();
  return client;
}
