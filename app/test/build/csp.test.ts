/*
 * Checks the content security policy that the build derives from its environment settings. Each
 * test builds a policy string and looks at single directives in it.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy } from '../../build/csp';

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". A missing directive gives an empty string.
 */
const directive = (policy: string, name: string): string =>
  policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe("the app's policy", () => {
  it('runs only its own scripts when no outside service is configured', () => {
    const p = appPolicy({});
    expect(directive(p, 'script-src')).toBe("script-src 'self'");
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' data: blob:");
  });

  it('names the configured servers, and Google sign-in only with a Google client id', () => {
    const p = appPolicy({ VITE_SHARING_SERVER: 'https://share.example.org/x', VITE_GOOGLE_CLIENT_ID: 'id' });
    expect(directive(p, 'connect-src')).toContain('https://share.example.org');
    expect(directive(p, 'connect-src')).toContain('https://www.googleapis.com');
    expect(directive(p, 'script-src')).toBe("script-src 'self' https://accounts.google.com/gsi/client");
    expect(directive(p, 'style-src')).toContain('https://accounts.google.com/gsi/style');
    // A Dropbox key alone adds no script source, unlike a Google client id.
    expect(directive(appPolicy({ VITE_DROPBOX_APP_KEY: 'k' }), 'script-src')).toBe("script-src 'self'");
  });

  it('takes no setting that is not a web address as a source', () => {
    // A semicolon separates directives in a policy, so this value copied in as it stands would add
    // a directive of its own.
    const p = appPolicy({ VITE_APP_LIST_SERVER: "javascript:alert(1)'; script-src *" });
    expect(p).not.toContain('javascript');
    expect(directive(p, 'script-src')).toBe("script-src 'self'");
  });
});
