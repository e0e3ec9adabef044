import type { Locator, Page } from '@playwright/test';
import { test, expect, type SampleServices } from '../fixtures';
import { watchPage } from '../page-guards';
import { navigateInApp } from '../start-up/page-helpers';
import type { DeviceServicesHandle } from '../pages/device-services/device-services-page.component';
import { DESKTOP, PHONE, openMap, tapAt } from '../map-screen/main-map';
import { HOME, asDevice, buildDeviceServicesPage, openNearMe } from './screens';

declare global {
  interface Window {
    nuvarDeviceServices?: DeviceServicesHandle;
  }
}

// Every place where outside text reaches the screen, crossed with every kind of hostile text:
// nothing may run, no markup may escape its text, and no parsed record may grow Object.prototype.

interface Payload {
  name: string;
  text: string;
  /** JSON answers also carry prototype keys in the record that holds the text. */
  proto?: boolean;
}

const PAYLOADS: Payload[] = [
  { name: 'an image with an error handler', text: `Img <img src=x onerror="__hostileRan('img')"> end` },
  { name: 'a script element', text: `Script <script>__hostileRan('script')</script> end` },
  { name: 'an element with an event attribute', text: `Event <details open ontoggle="__hostileRan('event')"><summary>s</summary></details> end` },
  { name: 'a javascript: link', text: `Link <a href="javascript:__hostileRan('link')">here</a> end` },
  { name: 'an svg with onload', text: `Svg <svg onload="__hostileRan('svg')"></svg> end` },
  { name: 'prototype keys', text: 'Proto Polluter', proto: true },
];

/** Keys that a merge of a parsed record into another would turn into Object.prototype keys. */
const PROTO_KEYS = '"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},';

/** Text as it stands inside a JSON string. */
const inJson = (text: string) => JSON.stringify(text).slice(1, -1);

interface Row {
  where: string;
  /** Puts the payload into the outside text the screen shows. */
  inject(services: SampleServices, payload: Payload, origin: string): Promise<void>;
  /** Brings the text on screen. */
  open(page: Page, payload: Payload): Promise<void>;
  /** Where the text shows. */
  scope(page: Page): Locator;
  /**
   * How the text shows: as it came (the default); sanitised, as Markdown is, where an image
   * may stay without its handlers; or not at all, where the text only steers the screen.
   */
  shows?: 'literally' | 'sanitised' | 'nothing';
  /** Rows whose text reaches no parsed record take no prototype keys. */
  noProto?: boolean;
  allowErrors?: RegExp[];
  /** What the screen then does with the text, checked after it showed. */
  follow?(page: Page, payload: Payload): Promise<void>;
  /** Once for the row, before its first test: the row's tests then run in order in one worker. */
  beforeAll?(): void;
  /** Brings the text into view for the screenshot. */
  reveal?(page: Page): Promise<void>;
}

/** Rewrites a name in the JSON answers under a path; the prototype payload also puts its keys before each `field`. */
async function inAnswers(services: SampleServices, path: string, find: string, payload: Payload, fields: string[]): Promise<void> {
  await services.rewrite({ path, find, replace: inJson(payload.text) });
  for (const field of fields) await protoInto(services, payload, path, field);
}

const DEVICE_ID = 'e2e-hostile-device';
let devicePage = '';
// A first visit reads a record the notification service does not hold yet.
const NOT_FOUND = /^Failed to load resource: the server responded with a status of 404 \(Not Found\)$/;

/** The prototype payload puts its keys before each `field` of the JSON answers under a path. */
async function protoInto(services: SampleServices, payload: Payload, path: string, field: string): Promise<void> {
  if (payload.proto) await services.rewrite({ path, find: `"${field}":`, replace: `${PROTO_KEYS}"${field}":` });
}

/** Adds a saved place named by typing in the place editor, and waits for its card. */
async function savePlace(page: Page, name: string): Promise<void> {
  await asDevice(page, DEVICE_ID);
  await page.setViewportSize(PHONE);
  await page.goto('/notifications');
  await page.locator('nuvar-notifications').getByRole('button', { name: 'Add Location' }).click();
  const input = page.locator('nuvar-notification-detail input#accessFocusPoint');
  await expect(input).toHaveValue('Landmark 1');
  await input.fill(name);
  await page.locator('nuvar-notification-detail').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('nuvar-notifications .place-card')).toHaveCount(1, { timeout: 15_000 });
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);

const ROWS: Row[] = [
  {
    where: 'the identify list of the main map (incident names)',
    inject: (services, payload) => inAnswers(services, '/api/nvnews/', 'Orrin Lake', payload, ['incident_name']),
    open: async (page) => {
      await openMap(page);
      await tapAt(page, HOME.longitude, HOME.latitude);
      await expect(page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Wildfires' }).first()).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('.tvl-panel, .tvl-sidepanel').filter({ hasText: 'Wildfires' }).first(),
  },
  {
    where: 'the incident panel (news API incident fields)',
    inject: async (services, payload) => {
      await inAnswers(services, '/api/nvnews/', 'Orrin', payload, ['incident_name', 'incidentName']);
    },
    open: async (page) => {
      await openMap(page);
      // as the shell passes a tapped fire notification on
      await expect(async () => {
        await navigateInApp(page, `/wildfire-map?latitude=${HOME.latitude}&longitude=${HOME.longitude}&radius=20&featureId=K20341&featureType=Kestrany_ActiveFires_PublicView&time=${Date.now()}`);
        await expect(page.locator('incident-detail .incident-title')).toBeVisible({ timeout: 3_000 });
      }).toPass({ timeout: 20_000 });
      await expect(page.locator('incident-detail .incident-title')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('incident-detail'),
  },
  {
    where: 'the near-me cards (point-id notices)',
    inject: (services, payload) => inAnswers(services, '/api/pointid/', 'Orrin', payload, ['incident_name', 'event_name', 'name']),
    open: async (page) => {
      await openNearMe(page);
    },
    scope: (page) => page.locator('nuvar-near-me'),
    reveal: async (page) => {
      await page.waitForFunction(() => {
        const box = document.querySelector('nuvar-near-me')?.getBoundingClientRect();
        return box && box.top < innerHeight * 0.6;
      });
      await page.locator('nuvar-near-me nuvar-near-me-area-restrictions').first().scrollIntoViewIfNeeded();
    },
  },
  {
    where: 'the weather station panel (station names)',
    inject: async (services, payload) => {
      await services.rewrite({ path: '/api/pointid/', find: '"stationName":"', replace: `"stationName":"${inJson(payload.text)} ` });
      if (payload.proto) await services.rewrite({ path: '/api/pointid/', find: '"stationName":', replace: `${PROTO_KEYS}"stationName":` });
    },
    open: async (page) => {
      const panel = await openNearMe(page);
      await panel.locator('.near-me-weather').click();
      await expect(page.locator('nuvar-weather-detail .station-line')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('nuvar-weather-detail'),
  },
  {
    where: 'the feature pop-up of the main map (map-service attributes)',
    inject: async (services, payload) => {
      await services.rewrite({ path: '/maps/', find: 'Orrin', replace: inJson(payload.text) });
      if (payload.proto) await services.rewrite({ path: '/maps/', find: '"properties":{"', replace: `"properties":{${PROTO_KEYS}"` });
    },
    open: async (page) => {
      await openMap(page);
      await tapAt(page, HOME.longitude, HOME.latitude);
      const group = page.locator('.tvl-feature-group').filter({ hasText: 'Evacuation Orders' });
      await expect(group).toBeVisible({ timeout: 15_000 });
      await expect(async () => {
        await group.locator('.tvl-feature-item').first().click();
        await expect(page.locator('.nv-feature .nv-feature-attribute').first()).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 15_000 });
    },
    scope: (page) => page.locator('.nv-feature'),
    reveal: (page) => expect(page.locator('.nv-feature')).toBeInViewport({ ratio: 1 }),
  },
  {
    where: 'the bans page (feed item titles and descriptions)',
    noProto: true,
    inject: async (services, payload) => {
      await services.rewrite({ path: '/feeds/', find: 'Ban and Restriction details at', replace: payload.text });
      await services.rewrite({ path: '/feeds/', find: '<p>Open fire bans are', replace: `<p>${payload.text} Open fire bans are` });
    },
    open: async (page) => {
      await page.setViewportSize(DESKTOP);
      await page.goto('/bans-and-prohibitions');
      await expect(page.locator('nuvar-bans-and-prohibitions tbody tr')).toHaveCount(7, { timeout: 15_000 });
    },
    scope: (page) => page.locator('nuvar-bans-and-prohibitions'),
    // the feed's texts only decide the statuses shown
    shows: 'nothing',
  },
  {
    where: 'the bans page (a feed item link, followed)',
    noProto: true,
    inject: (services, payload, origin) =>
      services.rewrite({ path: '/feeds/', find: `${origin}/sites/bans-and-restrictions/calvrin-fire-centre`, replace: escapeXml(payload.text) }),
    open: async (page) => {
      await page.setViewportSize(DESKTOP);
      await page.goto('/bans-and-prohibitions');
      const calvrin = page.locator('nuvar-bans-and-prohibitions tbody tr').filter({ hasText: 'Calvrin' });
      const refused = page.waitForEvent('console', (m) => m.text().startsWith('address not opened'));
      await calvrin.locator('a.external-link').first().click();
      await refused;
    },
    scope: (page) => page.locator('nuvar-bans-and-prohibitions'),
    shows: 'nothing',
  },
  {
    where: 'the announcement dialog (release notes in Markdown)',
    inject: async (services, payload) => {
      const entry = `{${payload.proto ? PROTO_KEYS : ''}"id":999,"title":"${inJson(payload.text)}","current":true}`;
      await services.fault({ path: '/announcements/index.json', status: 200, contentType: 'application/json', body: `[{"id":171,"title":"Version 1.7.1 Available","new":false},${entry}]` });
      const markdown = `# ${payload.text}\n\n${payload.text}\n\nRead [the notes](javascript:__hostileRan('md')) and <a href="javascript:__hostileRan('md-a')">more</a>.\n`;
      await services.fault({ path: '/announcements/999.md', status: 200, contentType: 'text/markdown; charset=utf-8', body: markdown });
    },
    open: async (page) => {
      await page.setViewportSize(DESKTOP);
      await page.goto('/wildfire-map');
      await expect(page.locator('mat-dialog-container')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('mat-dialog-container'),
    shows: 'sanitised',
  },
  {
    where: 'the help page (a topic named in its address)',
    noProto: true,
    inject: async () => undefined,
    open: async (page, payload) => {
      await page.setViewportSize(DESKTOP);
      // brackets encoded too: a bare "(" starts a secondary route in the router's addresses
      const segment = encodeURIComponent(payload.text).replace(/[()'!*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
      await page.goto(`/help/${segment}`);
      await expect(page.locator('nuvar-help .help-document')).toContainText('had a problem', { timeout: 15_000 });
    },
    scope: (page) => page.locator('nuvar-help'),
  },
  {
    where: 'the saved-places page (typed place names)',
    inject: (services, payload) => protoInto(services, payload, '/api/notifications/', 'notificationName'),
    open: async (page, payload) => {
      await savePlace(page, payload.text);
    },
    scope: (page) => page.locator('nuvar-notifications .place-card'),
    allowErrors: [NOT_FOUND],
  },
  {
    where: 'the place editor (a saved name read back)',
    inject: (services, payload) => protoInto(services, payload, '/api/notifications/', 'notificationName'),
    open: async (page, payload) => {
      await savePlace(page, payload.text);
      await page.locator('nuvar-notifications .place-card').getByRole('button', { name: 'Edit' }).click();
      await expect(page.locator('nuvar-notification-detail input#accessFocusPoint')).toBeVisible();
    },
    scope: (page) => page.locator('nuvar-notification-detail'),
    allowErrors: [NOT_FOUND],
  },
  {
    where: 'the place editor (a name in its address)',
    noProto: true,
    inject: async () => undefined,
    open: async (page, payload) => {
      await asDevice(page, DEVICE_ID);
      await page.setViewportSize(PHONE);
      await page.goto(`/notification-detail?mode=add&name=${encodeURIComponent(payload.text)}`);
      await expect(page.locator('nuvar-notification-detail input#accessFocusPoint')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('nuvar-notification-detail'),
    allowErrors: [NOT_FOUND],
  },
  {
    where: 'the notification snack bar (push notification title, body and data)',
    beforeAll: () => {
      devicePage = buildDeviceServicesPage('hostile-device-services');
    },
    inject: async () => undefined,
    open: async (page, payload) => {
      await page.goto(devicePage);
      await page.waitForFunction(() => !!window.nuvarDeviceServices);
      await page.evaluate(() => window.nuvarDeviceServices!.phoneBridge.initialized);
      await page.evaluate(
        ({ text, proto, protoKeys }) => {
          const bridge = window.nuvarDeviceServices!.phoneBridge;
          // as the push plug-in hands over a payload parsed from the message's JSON
          const data = JSON.parse(`{${proto ? protoKeys : ''}"coords":"[51.6, -125.1]","radius":"20","messageID":${JSON.stringify(text)},"topicKey":"Kestrany_ActiveFires_PublicView"}`) as Record<string, unknown>;
          bridge.locationNotifications.subscribe((n) => ((window as unknown as { notices: unknown[] }).notices ??= []).push(n));
          bridge.handleLocationPushNotification({ title: text, body: `${text} is 12 km from Home.`, data });
        },
        { text: payload.text, proto: !!payload.proto, protoKeys: PROTO_KEYS },
      );
      await expect(page.locator('mat-snack-bar-container.nuvar-notification-snackbar')).toBeVisible();
    },
    scope: (page) => page.locator('mat-snack-bar-container.nuvar-notification-snackbar'),
    // a tap on the bar passes the notice on, its id as it came
    follow: async (page, payload) => {
      await page.locator('mat-snack-bar-container.nuvar-notification-snackbar .notification .text').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { notices?: { featureId: string }[] }).notices?.map((n) => n.featureId)), { timeout: 10_000 })
        .toEqual([payload.text]);
    },
  },
];

/** Hostile markup that escaped its text: elements that act, inside the scope. */
function actingMarkup(scope: Locator, inertImages: boolean): Promise<string[]> {
  return scope.evaluateAll((roots, inertImages) => {
    const found: string[] = [];
    for (const root of roots) {
      for (const node of [root, ...root.querySelectorAll('*')]) {
        if (node.matches(inertImages ? 'script' : 'img[src="x"], script')) found.push(node.outerHTML.slice(0, 80));
        for (const attribute of node.attributes) {
          if (/^on/i.test(attribute.name)) found.push(`${node.tagName.toLowerCase()} ${attribute.name}`);
          if (/^(href|src|action|formaction|xlink:href)$/i.test(attribute.name) && /^\s*javascript:/i.test(attribute.value)) {
            found.push(`${node.tagName.toLowerCase()} ${attribute.name}=${attribute.value}`);
          }
        }
      }
    }
    return found;
  }, inertImages);
}

/** Waits until the scope and what holds it have stopped moving (transitions and finite animations). */
async function settled(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.first().evaluate((element) => {
        const moving: Animation[] = [];
        for (let node: Element | null = element; node; node = node.parentElement) {
          moving.push(...node.getAnimations(node === element ? { subtree: true } : undefined));
        }
        return moving.filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length;
      }),
    )
    .toBe(0);
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** The scope's text as a person reads it, without the zero-width spaces titles break at. */
const shownText = (scope: Locator) =>
  scope.evaluateAll((roots) =>
    roots
      .map((r) => [r.textContent ?? '', ...Array.from(r.querySelectorAll('input'), (i) => i.value)].join('\n').replace(/\u200b/g, ''))
      .join('\n'),
  );

test.use({ geolocation: HOME, permissions: ['geolocation'] });

test.describe('hostile outside text', () => {
  for (const row of ROWS) {
    test.describe(row.where, () => {
      if (row.beforeAll) {
        test.describe.configure({ mode: 'serial' });
        test.beforeAll(row.beforeAll);
      }
      for (const payload of PAYLOADS.filter((p) => !(p.proto && row.noProto))) {
        test(`${payload.name}: shown as text, nothing runs`, async ({ page, services, baseURL }) => {
          const watch = await watchPage(page);
          await row.inject(services, payload, new URL(baseURL!).origin);
          await row.open(page, payload);
          const scope = row.scope(page);
          await expect(scope.first()).toBeVisible();
          if ((row.shows ?? 'literally') === 'literally') {
            await expect.poll(() => shownText(scope), { timeout: 10_000 }).toContain(payload.text);
          } else if (row.shows === 'sanitised') {
            // what stays of it: the text around the markup
            await expect.poll(() => shownText(scope), { timeout: 10_000 }).toContain(payload.text.split(' ')[0]);
          }
          expect(await actingMarkup(scope, row.shows === 'sanitised')).toEqual([]);
          expect(await page.evaluate(() => (({}) as { polluted?: unknown }).polluted)).toBeUndefined();
          await expect(scope.first()).toBeVisible();
          await row.reveal?.(page);
          await settled(scope);
          await page.screenshot({ path: test.info().outputPath(`${slug(row.where)}--${slug(payload.name)}.png`) });
          await row.follow?.(page, payload);
          await watch.expectClean({ allowErrors: row.allowErrors });
        });
      }
    });
  }
});
