import { expect, test } from './helpers/fixtures.js';

test.describe('content security policy', () => {
  test('the app runs under its policy, which refuses script the page did not load', async ({
    page,
    cspViolations,
  }) => {
    const answer = await page.goto('/products');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");

    // Script injected into the page, as an XSS would, is refused and the refusal is seen.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => cspViolations.join('\n')).toMatch(/script-src/);
    // Seen and expected: the fixture fails the test on any other violation.
    cspViolations.length = 0;
  });
});
