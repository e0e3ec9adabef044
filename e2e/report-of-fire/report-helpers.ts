import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The device's position in the sample world: the town of Innisfarrow. */
export const DEVICE = { latitude: 51.8, longitude: -127.9 };

export const SIZES = {
  phone: { width: 375, height: 812 },
  desktop: { width: 1280, height: 800 },
} as const;

export const shot = (name: string) => `test-results/report-of-fire/${name}.png`;

export const wizard = (page: Page) => page.locator('nuvar-report-of-fire');
export const body = (page: Page) => wizard(page).locator('.body');
export const nav = (page: Page) => wizard(page).locator('.navigation');
export const navButton = (page: Page, text: string) => nav(page).getByRole('button', { name: text });
export const choice = (page: Page, text: string | RegExp) => body(page).locator('.selection button', { hasText: text });

/** Opens the wizard at a screen size, with the device position given or refused. */
export async function openWizard(page: Page, options: { located?: boolean; size?: keyof typeof SIZES } = {}): Promise<void> {
  const context = page.context();
  if (options.located ?? true) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE);
  }
  // The phone's side menu would open over the first screen.
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await page.setViewportSize(SIZES[options.size ?? 'phone']);
  await page.goto('/report-a-fire');
  await expect(body(page)).toHaveClass(/page-report-selection/);
}

/** The page frame's way back: the toolbar arrow on a phone, the title bar's on larger screens. */
export async function frameBack(page: Page): Promise<void> {
  const phone = page.locator('base-wrapper .mobile-toolbar .back-button');
  if (await phone.isVisible()) await phone.click();
  else await wizard(page).locator('nuvar-page-title-bar .nav-menu-button').click();
}

/** A report as the app writes it, told apart from other tests' by its comment. */
export function sampleReport(comment: string, images = 0) {
  const attachment = { heading: 0, latitude: DEVICE.latitude, longitude: DEVICE.longitude, elevation: null };
  return {
    fullName: null,
    phoneNumber: null,
    consentToCall: false,
    heading: 0,
    fireLocation: [DEVICE.latitude + 0.001, DEVICE.longitude],
    fireSize: null,
    rateOfSpread: null,
    visibleFlame: [],
    burning: [],
    smokeColor: [],
    weather: [],
    assetsAtRisk: [],
    signsOfResponse: [],
    otherInfo: comment,
    attachments: Array.from({ length: images }, () => attachment),
  };
}

/** Writes a kept report into the app's device store, as a failed send leaves it. */
export async function keepReport(page: Page, report: { createdAt: number; resource: string; images: string[] }): Promise<void> {
  await page.evaluate(
    (r) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('nuvar-report-of-fire', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept-reports', { keyPath: 'id', autoIncrement: true });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kept-reports', 'readwrite');
          tx.objectStore('kept-reports').add(r);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    report,
  );
}

/** The kept reports in the app's device store. */
export async function keptReports(page: Page): Promise<{ resource: string; images: string[]; createdAt: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nuvar-report-of-fire', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept-reports', { keyPath: 'id', autoIncrement: true });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kept-reports').objectStore('kept-reports').getAll();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

export interface ReceivedReport {
  parts: { name: string; value: string }[];
}

/** What the sample intake received whose report carries the comment. */
export async function receivedReports(request: APIRequestContext, comment: string): Promise<ReceivedReport[]> {
  const res = await request.get('/__test/fire-reports');
  const all = (await res.json()) as ReceivedReport[];
  return all.filter((r) => {
    try {
      return (JSON.parse(r.parts[0]?.value ?? '{}') as { otherInfo?: string }).otherInfo === comment;
    } catch {
      return false;
    }
  });
}

/** Keeps every camera stream the page opens, so a test can see that each was stopped. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const open = media.getUserMedia.bind(media);
    const w = window as unknown as { cameraStreams: MediaStream[] };
    w.cameraStreams = [];
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.cameraStreams.push(stream);
      return stream;
    };
  });
}

/** The ready state of every camera track the page opened. */
export const cameraTrackStates = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { cameraStreams?: MediaStream[] }).cameraStreams ?? []).flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );

/** From the start page to the contact details, having agreed. */
export async function toContactDetails(page: Page): Promise<void> {
  await choice(page, 'Submit an Electronic Report').click();
  await choice(page, 'I AGREE to share').click();
  await navButton(page, 'Next').click();
  await expect(body(page)).toHaveClass(/page-user-info/);
}

/** Takes a photo with the fake camera from the first empty slot. */
export async function takePhoto(page: Page): Promise<void> {
  await body(page).locator('.add-photo').first().click();
  await expect(body(page)).toHaveClass(/page-photo-camera/);
  await body(page).getByRole('button', { name: 'Take Photo' }).click();
  await expect(body(page)).toHaveClass(/page-photo-gallery/);
}

/** The fire-location map, made and showing the device marker. */
export async function mapShown(page: Page): Promise<void> {
  await expect(body(page)).toHaveClass(/page-fire-location/);
  await expect(body(page).locator('.tvl-map-frame .rof-location')).toBeVisible({ timeout: 20_000 });
  await expect(navButton(page, 'Next')).toBeEnabled();
}
