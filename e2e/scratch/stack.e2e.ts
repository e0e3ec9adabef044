/*
 * Fills the address search with made-up results and prints the styles that decide how its dropdown
 * stacks over the rest of the map screen.
 */
import { test, expect } from '../fixtures';
import { openMap } from '../map-screen/main-map';
test('stack', async ({ page }) => {
  // Set before the map opens, so the search gets these five addresses, the number of results
  // awaited below.
  await page.route('**/geocoder/addresses.geojson?*', (route) => route.fulfill({ json: { type: 'FeatureCollection', features: [1,2,3,4,5].map((i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 51] }, properties: { fullAddress: `${i} Main St, Calvrin, CV`, civicNumber: i, streetName: 'Main', streetType: 'St', localityName: 'Calvrin' } })) } }));
  await page.addInitScript(() => localStorage.setItem('showMenuOnStartup', 'false'));
  await openMap(page, { width: 390, height: 844 });
  await page.locator('.tvl-search-input').pressSequentially('main');
  await expect(page.locator('.tvl-search-result')).toHaveCount(5);
  console.log(await page.evaluate(() => {
    let e: Element | null = document.querySelector('.tvl-search-dropdown');
    const out: string[] = [];
    // Climbs from the dropdown to just below the body, because a stacking context on an ancestor
    // limits what the dropdown's own z-index can do.
    while (e && e.tagName !== 'BODY') { const s = getComputedStyle(e); out.push(`${e.tagName}.${[...e.classList].join('.')} pos=${s.position} z=${s.zIndex} op=${s.opacity} tf=${s.transform} iso=${s.isolation} contain=${s.contain} wc=${s.willChange}`); e = e.parentElement; }
    return out.join('\n');
  }));
  await page.screenshot({ path: '/tmp/stack.png' });
});
