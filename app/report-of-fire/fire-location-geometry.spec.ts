/*
 * Measures the frame and arrow points again with Turf's distance and bearing, and checks the
 * label's text directly. Test centres for the arrow are placed around one fixed device position
 * with destinationPoint, so their distance and direction are known beforehand. Pixel offsets
 * become ground lengths through the metres-per-pixel argument.
 */
import { bearing } from '@turf/bearing';
import { distance } from '@turf/distance';
import { type LonLat, destinationPoint, distanceLabel, fireLocationFrame, headingArrow } from './fire-location-geometry';

const DEVICE: LonLat = [-127.9, 51.8];
const km = (a: LonLat, b: LonLat) => distance(a, b, { units: 'kilometers' });

describe('fireLocationFrame', () => {
  // The circle's centre lies 100 m north and its radius is 1.1 × 100 = 110 m, so the box reaches
  // 10 m behind the device.
  it('100 m and no heading: about 220 m across, its south edge 10 m south of the device', () => {
    const [west, south, east, north] = fireLocationFrame(DEVICE, 100, 0);
    const midLat = (south + north) / 2;
    expect(km([west, midLat], [east, midLat])).toBeCloseTo(0.22, 2);
    expect(km([DEVICE[0], south], [DEVICE[0], north])).toBeCloseTo(0.22, 2);
    expect(south).toBeLessThan(DEVICE[1]);
    expect(km(DEVICE, [DEVICE[0], south])).toBeCloseTo(0.01, 3);
    expect((west + east) / 2).toBeCloseTo(DEVICE[0], 6);
  });

  it('with a heading east and 2 km: the device lies 0.2 km inside the west edge', () => {
    const [west, south, east, north] = fireLocationFrame(DEVICE, 2000, 90);
    expect(west).toBeLessThan(DEVICE[0]);
    expect(km(DEVICE, [west, DEVICE[1]])).toBeCloseTo(0.2, 1);
    expect(km([west, DEVICE[1]], [east, DEVICE[1]])).toBeCloseTo(4.4, 1);
    expect((south + north) / 2).toBeCloseTo(DEVICE[1], 2);
  });
});

describe('headingArrow', () => {
  const mpp = 2; // 2 m a pixel: 100 px is 200 m

  // 190 m at 2 m a pixel is 95 px, just under ARROW_MIN_PX; the distance is still returned.
  it('no arrow under 100 pixels', () => {
    const centre = destinationPoint(DEVICE, 0.19, 30);
    const { km: d, arrow } = headingArrow(DEVICE, centre, mpp);
    expect(d).toBeCloseTo(0.19, 6);
    expect(arrow).toBeUndefined();
  });

  it('head 35 px short of the centre and pointing at it; tail 15 px from the device', () => {
    const centre = destinationPoint(DEVICE, 1, 45);
    const { arrow } = headingArrow(DEVICE, centre, mpp);
    expect(arrow).toBeDefined();
    expect(km(arrow!.head, centre) * 1000).toBeCloseTo(35 * mpp, 3);
    expect(km(DEVICE, arrow!.tail) * 1000).toBeCloseTo(15 * mpp, 3);
    // A great circle's bearing drifts along the way, so the exact check measures from the head;
    // the starting 45 holds only to half a degree.
    expect(arrow!.headBearing).toBeCloseTo(bearing(arrow!.head, centre), 9);
    expect(arrow!.headBearing).toBeCloseTo(45, 0);
    expect(km(arrow!.tail, arrow!.middle)).toBeCloseTo(km(arrow!.middle, arrow!.head), 6);
    // The tail lies on the way to the head.
    expect(bearing(DEVICE, arrow!.tail)).toBeCloseTo(bearing(DEVICE, arrow!.head), 6);
  });

  // The same 150 m is 75 px at 2 m a pixel but 150 px at 1.
  it('zooming in recomputes the pixel offsets and the 100-pixel test', () => {
    const centre = destinationPoint(DEVICE, 0.15, 180);
    expect(headingArrow(DEVICE, centre, 2).arrow).toBeUndefined();
    const close = headingArrow(DEVICE, centre, 1).arrow!;
    expect(km(close.head, centre) * 1000).toBeCloseTo(35, 3);
    expect(Math.abs(close.headBearing)).toBeCloseTo(180, 0);
  });
});

// Rounding to thousandths comes before the split into whole and decimals, so 2.9996 carries over
// to 3.000.
describe('distanceLabel', () => {
  it.each([
    [0.25, '0.250 km'],
    [2.9996, '3.000 km'],
    [1234.5, '1,234.500 km'],
    [0, '0.000 km'],
    [0.0004, '0.000 km'],
    [12.3456789, '12.346 km'],
  ])('%d reads %j in an English locale', (value, text) => {
    expect(distanceLabel(value, 'en-US')).toBe(text);
  });
});
