/*
 * Checks the page's policy from both ends: the headers that come with the page, and what the
 * browser does when a script is put inline into the running app.
 */
import { CSP_PROVOKED, expect, test } from './fixtures';

test.describe('content security policy @both', () => {
  test('the app page is served with the build policy and runs under it', async ({ page, lumora }) => {
    const reply = await page.request.get('./');
    const policy = reply.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    // The [^;]* stops at the end of the directive, so 'unsafe-inline' in a later one, such as
    // style-src, doesn't fail the check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(reply.headers()['x-content-type-options']).toBe('nosniff');
    await lumora.start();
    await expect(page.locator('.view-main .page').first()).toBeVisible();
  });

  test('an inline script is refused and reported', async ({ page, lumora }) => {
    test.info().annotations.push({ type: CSP_PROVOKED, description: 'an inline script on purpose' });
    await lumora.start();
    const ran = await page.evaluate(async () => {
      // Listening starts before the script is appended, because the violation may be reported
      // before a later listener could be added.
      const seen = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      const directive = await seen;
      return { directive, ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true };
    });
    expect(ran).toEqual({ directive: 'script-src-elem', ran: false });
  });
});
