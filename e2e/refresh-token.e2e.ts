import { test, expect } from './fixtures';

// An invented token: header, claims and signature segments.
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ0YXJud2ljay11c2VyIn0.c2lnbmF0dXJl';

test('the refresh page hands its fragment token to the opener and closes itself', async ({ page, context }) => {
  const consoleLines: string[] = [];
  context.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/e2e/token/opener.html');

  const fragment = `#access_token=${TOKEN}&expires_in=3600&jti=j-77&scope=incident.read+orgunit.read&state=s%3D1%26x&token_type=bearer`;
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => void window.open(url, '_blank', 'resizable=yes,scrollbars=yes,statusbar=yes,status=yes'), `/refresh-token${fragment}`),
  ]);
  await popup.waitForEvent('close', { timeout: 15_000 });

  const record = await page.evaluate(() => localStorage.getItem('nuvar-public-mobile-token'));
  expect(JSON.parse(record!)).toEqual({
    access_token: TOKEN,
    expires_in: '3600',
    jti: 'j-77',
    scope: 'incident.read orgunit.read',
    state: 's=1&x',
    token_type: 'bearer',
  });
  for (const piece of TOKEN.split('.')) expect(consoleLines.join('\n')).not.toContain(piece);
});

test('the refresh page without a token writes nothing and stays open', async ({ page }) => {
  await page.goto('/refresh-token#state=s1');
  await expect(page.getByText('Refreshing session...')).toBeVisible();
  await expect(page).toHaveTitle('NV Token Refresh');
  expect(await page.evaluate(() => localStorage.getItem('nuvar-public-mobile-token'))).toBeNull();
  expect(page.isClosed()).toBe(false);
});
