/*
 * Checks barColours as a pure function, without drawing a chart: a custom name match wins,
 * otherwise the bar's index picks the palette colour.
 */
import { COOL_PALETTE, barColours } from './bar-chart.component';

describe('bar colours', () => {
  it('take the custom colour of a bar name first, the palette in turn otherwise', () => {
    const points = [
      { name: 'Out', value: 3 },
      { name: 'New', value: 1 },
      { name: 'Being Held', value: 2 },
    ];
    expect(barColours(points, [{ name: 'Being Held', value: '#799136' }])).toEqual([COOL_PALETTE[0], COOL_PALETTE[1], '#799136']);
    expect(barColours(points)).toEqual(COOL_PALETTE.slice(0, 3));
    // One bar more than the palette holds, so the last index wraps to colour 0.
    const many = Array.from({ length: COOL_PALETTE.length + 1 }, (_, i) => ({ name: `bar ${i}`, value: i }));
    expect(barColours(many).at(-1)).toBe(COOL_PALETTE[0]);
  });
});
