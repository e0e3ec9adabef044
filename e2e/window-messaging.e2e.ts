import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

declare global {
  interface Window {
    messenger: import('../app/ui-package/window-messaging/window-messenger').WindowMessenger;
    received: unknown[];
    acknowledged: string[];
    heard: { origin: string; data: unknown }[];
    sendReady(): string;
    sendAction(action: unknown): string;
    forge(action: string): void;
  }
}

// A page on a third origin that forges an action envelope to whichever window holds it.
const FORGER_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Elsewhere</title></head><body>
<script>
  window.heard = [];
  addEventListener('message', (event) => window.heard.push({ origin: event.origin, data: event.data }));
  window.forge = (action) => {
    const envelope = { id: 'forged-' + action, originWindowName: 'default', date: new Date(), message: { type: 'action', action } };
    (window.opener || window.parent).postMessage(envelope, '*');
  };
</script></body></html>`;

let messengerBundle: string;
let forger: Server;
let forgerOrigin: string;

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [resolve(__dirname, '../app/ui-package/window-messaging/window-messenger.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'NuvarWindowMessaging',
    platform: 'browser',
    target: 'es2022',
    write: false,
  });
  messengerBundle = `${result.outputFiles[0].text}\nglobalThis.NuvarWindowMessaging = NuvarWindowMessaging;`;
  forger = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(FORGER_PAGE));
  await new Promise<void>((done) => forger.listen(0, '127.0.0.1', done));
  forgerOrigin = `http://127.0.0.1:${(forger.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => forger.close(done));
});

test.beforeEach(async ({ context }) => {
  await context.addInitScript({ content: messengerBundle });
});

async function openApplicationWindow(page: Page): Promise<string> {
  await page.goto('/e2e/window-messaging/app.html');
  // Everything that reaches the application window, seen after the messenger has handled it.
  await page.evaluate(() => {
    window.heard = [];
    addEventListener('message', (event) => window.heard.push({ origin: event.origin, data: event.data }));
  });
  return new URL(page.url()).origin;
}

const queueLength = (page: Page) => page.evaluate(() => window.messenger.children[0].messageQueue.length);

test('exchanges acknowledged messages with a window on another origin and ignores a third origin', async ({ page, context }) => {
  const appOrigin = await openApplicationWindow(page);
  const viewerOrigin = appOrigin.replace('127.0.0.1', 'localhost');
  const viewerUrl = `${viewerOrigin}/e2e/window-messaging/peer.html?opener=${encodeURIComponent(appOrigin)}`;

  const [viewer] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => {
      const id = window.messenger.openWindow(url, 'viewer', { fullscreen: false });
      window.messenger.broadcastAction(id, { zoomTo: 'K50314' });
      return id;
    }, viewerUrl),
  ]);
  await viewer.waitForLoadState();
  expect(new URL(viewer.url()).origin).toBe(viewerOrigin);
  expect(await page.evaluate(() => window.messenger.children[0].origin)).toBe(viewerOrigin);

  // The action waits in the queue until the viewer says it is ready, then arrives and is acknowledged.
  const readyId = await viewer.evaluate(() => window.sendReady());
  await expect.poll(() => viewer.evaluate(() => window.received.map((r) => (r as { action: unknown }).action))).toEqual([
    { zoomTo: 'K50314' },
  ]);
  await expect.poll(() => queueLength(page)).toBe(0);
  await expect.poll(() => viewer.evaluate(() => window.acknowledged)).toContain(readyId);

  // The viewer's own action reaches the application window, which acknowledges it to the viewer.
  const actionId = await viewer.evaluate(() => window.sendAction({ select: 'Ashby Creek' }));
  await expect(page.locator('#received li')).toHaveText(['{"select":"Ashby Creek"}']);
  await expect.poll(() => viewer.evaluate(() => window.acknowledged)).toContain(actionId);

  // A frame on a third origin inside the application window forges an action: it has no effect.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'elsewhere';
    document.body.append(frame);
    return new Promise((done) => frame.addEventListener('load', done));
  }, `${forgerOrigin}/`);
  await page.frameLocator('iframe').locator('body').evaluate(() => window.forge('from-frame'));
  await expect.poll(() => page.evaluate(() => window.heard.map((h) => h.origin))).toContain(forgerOrigin);

  // The viewer's window moves to the third origin: its messages are ignored, and envelopes for the
  // viewer, named for the viewer's origin, do not reach the page now in that window.
  // Navigated by its own page, as a link would, so the window keeps its opener.
  await Promise.all([viewer.waitForURL(`${forgerOrigin}/`), viewer.evaluate((url) => (location.href = url), `${forgerOrigin}/`)]);
  await viewer.evaluate(() => window.forge('from-moved-viewer'));
  await expect.poll(() => page.evaluate((o) => window.heard.filter((h) => h.origin === o).length, forgerOrigin)).toBe(2);
  await page.evaluate(() => {
    const record = window.messenger.children[0];
    window.messenger.broadcastAction(record.id, { secret: 'for the viewer only' });
    record.window!.postMessage('after', '*');
  });
  await expect.poll(() => viewer.evaluate(() => window.heard.map((h) => h.data))).toEqual(['after']);

  expect(await page.evaluate(() => window.received)).toEqual([{ select: 'Ashby Creek' }]);
  expect(await queueLength(page)).toBe(1);
});

test('application windows of one origin exchange acknowledged actions both ways', async ({ page, context }) => {
  const appOrigin = await openApplicationWindow(page);
  const [child] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => {
      const id = window.messenger.openWindow(url, 'detail', { fullscreen: false });
      window.messenger.broadcastAction(id, 'first');
      window.messenger.broadcastAction(id, 'second');
    }, `${appOrigin}/e2e/window-messaging/app.html`),
  ]);
  await expect(child.locator('#received li')).toHaveText(['"first"', '"second"']);
  await expect.poll(() => queueLength(page)).toBe(0);

  await child.evaluate(() => window.messenger.broadcastAction(window.messenger.getParentWindowId()!, 'reply'));
  await expect(page.locator('#received li')).toHaveText(['"reply"']);
  await expect.poll(() => child.evaluate(() => window.messenger.parentWindow!.messageQueue.length)).toBe(0);
  expect(await child.evaluate(() => window.name)).toBe('detail');
  expect(await page.evaluate(() => window.name)).toBe('maptool-application-window');

  // Closing the child makes the application window forget it.
  await child.close({ runBeforeUnload: true });
  await expect.poll(() => page.evaluate(() => window.messenger.children.length)).toBe(0);
});
