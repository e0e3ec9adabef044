import { test, expect } from '../fixtures';
import { JOURNEY_SIZES } from '../journeys/journey-helpers';
import { DESKTOP } from './main-map';

// A point of the sample world with notices of every kind within 50 km.
const HOME = { latitude: 51.6, longitude: -125.1 };

test.use({ geolocation: HOME, permissions: ['geolocation'] });

const nearMeListed = (page: import('@playwright/test').Page) =>
  expect(page.locator('nuvar-near-me near-me-item-container').first()).toBeVisible({ timeout: 20_000 });

test.describe('phone', () => {
  test.use(JOURNEY_SIZES.phone);

  test('a tap on Near Me in the first frame its button shows opens the panel', async ({ page }) => {
    // the start-up drawer, switched off, leaves the map to tap
    await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
    await page.goto('/wildfire-map');
    // watched from the page: the first animation frame in which the kit's button is on screen
    const button = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number }>((resolve) => {
          const look = () => {
            const found = document.querySelector('nuvar-landing-page .tvl-shortcut-menu .tvl-tool-BespokeTool--nearme');
            const frame = found?.closest<HTMLElement>('.tvl-map-frame');
            const box = found?.getBoundingClientRect();
            if (!found || !frame || frame.classList.contains('tvl-hidden') || !box?.width || !box.height) {
              requestAnimationFrame(look);
              return;
            }
            const shownAt = performance.now();
            const state = window as unknown as { nvTap?: { afterMs: number; whileFading: boolean } };
            document.addEventListener(
              'touchstart',
              // the map fades in before the kit hands it to the screen: a tap meanwhile came early
              () => (state.nvTap = { afterMs: performance.now() - shownAt, whileFading: frame.style.transition !== '' }),
              { capture: true, once: true },
            );
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          };
          look();
        }),
    );
    await page.touchscreen.tap(button.x, button.y);
    const tap = await page.evaluate(() => (window as unknown as { nvTap?: { afterMs: number; whileFading: boolean } }).nvTap);
    test.info().annotations.push({ type: 'tap after the button showed', description: `${Math.round(tap?.afterMs ?? -1)} ms` });
    expect(tap?.whileFading, 'the tap came while the map faded in').toBe(true);
    await nearMeListed(page);
    await expect(page.locator('.nuvar-my-location')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('early-near-me.png') });
  });
});

test('at desktop size the Near Me button, clicked as soon as it shows, opens the panel', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto('/wildfire-map');
  await page.locator('nv-map-container .shortcut-button.near-me').click();
  // the click came before the map was there
  await expect(page.locator('nuvar-landing-page .leaflet-container')).toHaveCount(0);
  await nearMeListed(page);
});
