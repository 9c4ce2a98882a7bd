import { cspViolations } from './support/csp.ts';
import { expect, test } from './fixtures.ts';
import { LoginScreen } from './support/pages.ts';

// The built app runs under its content policy: the server's header and Angular's own policy in the
// start page. Every browser test fails on a breach of it (the shared fixture).

test('the app starts under a policy that embeds nothing and talks to its own servers only', async ({
  page,
}) => {
  const start = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await new LoginScreen(page).open();
  const header = (await (await start).allHeaders())['content-security-policy'] ?? '';
  for (const directive of [
    "object-src 'none'",
    "connect-src 'self'",
    "frame-src 'self'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ])
    expect(header).toContain(directive);
  expect(header).toMatch(/script-src 'self'( 'sha256-[^']+')+(;|$)/);
  // Angular's hash-based policy is in the page as well: a script is allowed by both or not at all.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'strict-dynamic' 'sha256-[^']+'.*object-src 'none'/,
  );
});

test('a breach of the policy fails the test it happens in', async ({ page }) => {
  // Expected to fail: the shared fixture fails every test whose page broke the policy.
  test.fail();
  await new LoginScreen(page).open();
  // A call to a server nobody configured is refused by the browser itself.
  const refused = await page.evaluate(() =>
    fetch('https://outside.example.invalid/collect', { method: 'POST', body: 'x' }).then(
      () => false,
      () => true,
    ),
  );
  expect(refused).toBe(true);
  expect((await cspViolations(page)).map((v) => v.directive)).toEqual(['connect-src']);
});
