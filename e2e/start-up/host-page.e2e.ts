import { test, expect } from '../fixtures';
import { appShown } from './page-helpers';

test('the manifest is served with its fields and its icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.json');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1976d2');
  await expect(page).toHaveTitle('Kestrany');

  const res = await request.get('/manifest.json');
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({
    name: 'Kestrany Public Information',
    short_name: 'Kestrany',
    theme_color: '#1976d2',
    background_color: '#fafafa',
    display: 'standalone',
    scope: '.',
    start_url: '.',
  });
  const sizes = [72, 96, 128, 144, 152, 192, 384, 512];
  // The comparison covers order and number too, so a new icon needs its size in the list above.
  // Size 72 stands for `assets/icons/icon-72x72.png` with sizes `72x72`.
  expect(manifest.icons).toEqual(
    sizes.map((s) => ({ src: `assets/icons/icon-${s}x${s}.png`, sizes: `${s}x${s}`, type: 'image/png' })),
  );
  for (const icon of manifest.icons) {
    const img = await request.get('/' + icon.src);
    // The type says more than the status: a server that answers unknown paths with an HTML page
    // would still report success.
    expect(img.headers()['content-type']).toBe('image/png');
  }
});

test('the privacy page is served beside the host page', async ({ page }) => {
  await page.goto('/privacy-policy.html');
  await expect(page).toHaveTitle('Privacy Policy');
  await expect(page.locator('h2')).toHaveText([
    'Information Collection and Use',
    'Log Data',
    'Cookies',
    'Service Providers',
    'Security',
    'Links to Other Sites',
    "Children's Privacy",
    'Changes to This Privacy Policy',
    'Contact Us',
  ]);
});

test.describe('on Internet Explorer', () => {
  // Only the name changes, not the engine under test, which is why the clipboard calls below work.
  test.use({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko' });

  test('the notice replaces the app and offers the address for copying', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL as string).origin });
    // The query is there so that the field and the clipboard are checked against a full deep link,
    // not just the path.
    await page.goto('/wildfire-map?featureId=K1');
    const notice = page.locator('#browserIEAlert');
    await expect(notice).toBeVisible();
    await expect(notice.locator('h1')).toHaveText('Kestrany');
    await expect(notice).toContainText('IE browser detected. Please use Chrome.');
    await expect(page.locator('#nuvarMain')).toBeHidden();
    const field = page.locator('#currentUrl');
    await expect(field).toBeDisabled();
    await expect(field).toHaveValue(page.url());

    await notice.getByRole('button', { name: 'Copy URL to Clipboard' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
  });
});

test.describe('on a browser that names only Edge', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0',
  });

  test('the app starts and the notice stays hidden', async ({ page }) => {
    await page.goto('/');
    await expect(appShown(page)).toBeVisible();
    await expect(page.locator('#browserIEAlert')).toBeHidden();
  });
});

test('a history without replace-state gets a logging stand-in, and the app still starts', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.addInitScript(() => {
    // The property stays writable and configurable so that the page can put its own function in
    // its place.
    Object.defineProperty(History.prototype, 'replaceState', { value: undefined, configurable: true, writable: true });
  });
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  expect(await page.evaluate(() => typeof history.replaceState)).toBe('function');
  // Called from the test, so the log line does not depend on the app calling it.
  await page.evaluate(() => history.replaceState(null, '', location.href));
  expect(logs).toContain('Replace state not supported - replace with empty function - history.replaceState()');
});
