/*
 * Checks the security headers in two ways: by reading them from the server's answers, and by
 * running the app in Chromium to see what the browser refuses or reports. The header tests turn
 * the policy into a map and compare it whole, with the frame sources worked out from the
 * configured bans feed. The browser tests call watchPage before navigating, so that start-up is
 * covered, and judge its reports at the end. The last loops open each listed screen at phone and
 * desktop size, and let the network go quiet before that judgement.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { SIZES } from '../page-frame/frame-helpers';
import { DEEP_LINKS } from '../routes/deep-links';
import { appShown } from '../start-up/page-helpers';

const shot = (name: string) => `test-results/content-policy/${name}.png`;

/** A policy header as directive → sources. */
function directives(header: string | undefined): Record<string, string[]> {
  // The part "img-src 'self' data:" becomes the key img-src with the list "'self'", "data:". A
  // trailing semicolon or a missing header yields an empty name, which is skipped, so no header
  // gives an empty map.
  const out: Record<string, string[]> = {};
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name] = sources;
  }
  return out;
}

/** The bans sources as the app takes them: the configured feed's origin and each link's in that feed. */
async function bansOrigins(request: APIRequestContext): Promise<string[]> {
  const config = (await (await request.get('/config/appConfig.json')).json()) as { applicationResources: Record<string, string> };
  const feedAddress = config.applicationResources['bans-prohibitions-rss-location'];
  const feed = await (await request.get(feedAddress)).text();
  // The pattern allows whitespace around the address, and origin drops the path, so links to
  // different pages of one site count as the same source.
  const links = [...feed.matchAll(/<link>\s*([^<\s]+)\s*<\/link>/g)].map((m) => new URL(m[1]).origin);
  // The Set removes repeats, and sorting makes the result independent of the order of links in the
  // feed.
  return [...new Set([new URL(feedAddress).origin, ...links])].sort();
}

/**
 * Gives undefined when the answer has no policy header, which one check below relies on. A failed
 * request stops the test with its path as the message, so it can't pass for a missing policy.
 */
const policyOf = async (request: APIRequestContext, path: string) => {
  const res = await request.get(path);
  expect(res.ok(), path).toBe(true);
  return res.headers()['content-security-policy'];
};

test('the app\'s pages and files carry the policy with exactly these directives', async ({ page, request, baseURL }) => {
  const frames = await bansOrigins(request);
  // the feed's origin and the second one of a centre's link
  expect(frames).toEqual([new URL(baseURL!).origin, new URL(baseURL!).origin.replace('127.0.0.1', 'localhost')].sort());

  // The page is opened to collect the script and stylesheet addresses it really uses, so built
  // file names need not be written here.
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  const scripts = (await page.locator('script[src]').evaluateAll((els) => els.map((e) => e.getAttribute('src')!))).filter(
    (src) => !src.startsWith('tracker/'),
  );
  // the app's own sheets are relative, the kit's absolute
  const styles = await page.locator('link[rel="stylesheet"]').evaluateAll((els) => els.map((e) => new URL(e.getAttribute('href')!, document.baseURI).pathname.slice(1)));
  // Guards the loop below: with an empty list it would check no script file and still pass.
  expect(scripts.length).toBeGreaterThan(2);

  // The query is cut from script addresses, and the leading slash that slice(1) took from the
  // stylesheet paths is put back.
  for (const path of ['/', '/index.html', '/wildfire-map', '/help/weather', '/manifest.json', ...scripts.map((s) => '/' + s.replace(/\?.*/, '')), ...styles.map((s) => '/' + s)]) {
    const policy = directives(await policyOf(request, path));
    // toEqual refuses an extra directive as well as a missing one. Arrays are compared in order
    // and frames is sorted, so the header must list the frame origins sorted too.
    expect(policy, path).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'frame-src': frames,
      'child-src': frames,
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
    expect(policy['script-src'], path).not.toContain("'unsafe-eval'");
    expect(policy['script-src'], path).not.toContain("'unsafe-inline'");
  }
  // services are not the app: their answers carry no page policy
  expect(await policyOf(request, '/config/appConfig.json')).toBeUndefined();
});

test('every answer carries the usual headers, and Chromium takes the permissions they give without complaint', async ({ page, request }) => {
  // Unlike policyOf, this does not look at the status: an error answer has to carry the headers
  // too.
  for (const path of ['/', '/wildfire-map', '/config/appConfig.json', '/announcements/index.json', '/api/unknown']) {
    expect((await request.get(path)).headers(), path).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': expect.stringContaining('camera=(self)'),
    });
  }
  const watch = await watchPage(page);
  // an unknown feature or a malformed list is a console line of any level
  const policyNotes: string[] = [];
  page.on('console', (message) => {
    if (/permissions.policy/i.test(message.text())) policyNotes.push(message.text());
  });
  await page.goto('/wildfire-map');
  await expect(appShown(page)).toBeVisible();
  const allowed = await page.evaluate(() => {
    // featurePolicy is Chromium's own interface and not in the DOM types, hence the cast.
    const policy = (document as unknown as { featurePolicy: { allowsFeature(feature: string): boolean } }).featurePolicy;
    return Object.fromEntries(['camera', 'geolocation', 'accelerometer', 'gyroscope', 'magnetometer', 'microphone', 'payment', 'usb', 'display-capture'].map((f) => [f, policy.allowsFeature(f)]));
  });
  expect(allowed).toEqual({
    camera: true,
    geolocation: true,
    accelerometer: true,
    gyroscope: true,
    magnetometer: true,
    microphone: false,
    payment: false,
    usb: false,
    'display-capture': false,
  });
  expect(policyNotes).toEqual([]);
  await watch.expectClean();
});

test('the host page has no inline script nor event attribute, and its start-up script comes first', async ({ page }) => {
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  // This reads the live document after the app has started, so elements added by the app are
  // examined along with those of the host page.
  const inline = await page.evaluate(() => ({
    scripts: Array.from(document.querySelectorAll('script:not([src])'), (s) => s.outerHTML.slice(0, 80)),
    handlers: Array.from(document.querySelectorAll('*')).flatMap((el) =>
      el.getAttributeNames().filter((name) => name.startsWith('on')).map((name) => `${el.tagName} ${name}`),
    ),
    // The tracker's loader puts its script before the first one, the start-up script.
    first: Array.from(document.scripts, (s) => s.getAttribute('src')).slice(0, 2),
  }));
  expect(inline.scripts).toEqual([]);
  expect(inline.handlers).toEqual([]);
  expect(inline.first).toEqual(['tracker/rt.js?v=1', 'host-start.js']);
});

test('an injected inline script, event attribute and eval are refused', async ({ page }) => {
  const watch = await watchPage(page);
  await page.goto('/wildfire-map');
  await expect(appShown(page)).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = "__hostileRan('inline script')";
    document.body.append(script);
    const holder = document.createElement('div');
    // Script elements set through innerHTML do not run, so the attribute case uses a picture whose
    // file is missing: its failed load fires onerror.
    holder.innerHTML = '<img src="assets/no-such-image.png" onerror="__hostileRan(\'img\')">';
    document.body.append(holder);
  });
  // a script file of the app's origin that makes code from text
  await page.addScriptTag({ url: '/e2e/content-policy/try-eval.js' });
  // The file itself may run because it is of the app's origin; only making code from text is
  // refused. The marks on the html element tell which error eval and Function each met.
  await expect(page.locator('html')).toHaveAttribute('data-eval-refused', 'EvalError');
  await expect(page.locator('html')).toHaveAttribute('data-function-refused', 'EvalError');
  // Four is one report each for the inline script, the onerror attribute, eval and Function.
  // Reports arrive asynchronously, hence the poll.
  await expect.poll(() => watch.reports.violations.length).toBeGreaterThanOrEqual(4);
  expect(watch.reports.executions).toEqual([]);
  expect(watch.reports.violations).toEqual(
    expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/), expect.stringMatching(/^script-src-attr inline/), expect.stringMatching(/^script-src eval/)]),
  );
});

/** Every screen of the route table, with an address that shows it; the bans detail page gets a real source below. */
const SCREENS: [address: string, screen: string][] = [
  ...DEEP_LINKS.map(([address, screen]): [string, string] => [address.replace(/ban_prohibitions_url=.*$/, 'ban_prohibitions_url='), screen]),
  ['/refresh-token', 'nuvar-refresh-token'],
];

/** Waits until the page has made no request for a moment, so late loads (map tiles, charts) are in. */
async function settle(page: Page): Promise<void> {
  // Playwright counts the network as idle after 500 ms without a connection.
  await page.waitForLoadState('networkidle');
}

for (const [size, viewport] of [['phone', SIZES.phone], ['desktop', SIZES.desktop]] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    for (const [address, screen] of SCREENS) {
      test(`${address} starts under the policy with no violation`, async ({ page, baseURL }) => {
        const watch = await watchPage(page);
        // baseURL is known only inside a test, so SCREENS cuts the bans address after the "=" and
        // the real one is added here.
        const target = address.endsWith('=')
          ? address + encodeURIComponent(new URL('/sites/bans-and-restrictions/kethra-fire-centre', baseURL).href)
          : address;
        await page.goto(target);
        await expect(page.locator(screen)).toHaveCount(1);
        await settle(page);
        // Other characters turn into hyphens, so /wildfire-map on a phone is saved as
        // phone-wildfire-map.png.
        await page.screenshot({ path: shot(`${size}${address.replace(/[^a-z0-9]+/gi, '-')}`) });
        // A new device has no settings record yet: the notifications API answers its read with 404.
        await watch.expectClean({ allowErrors: address.startsWith('/notifications') ? [/status of 404 \(Not Found\)/] : [] });
      });
    }
  });
}
