/*
 * Pins the exact strings that colour resolution produces, so a change in rounding, clamping or
 * spacing shows up here. Tables cover accepted and refused texts, then the cached component lookup
 * and the canvas style built on it.
 */
import { canvasColour, colourComponents, resolveColour } from './colour';

describe('colour texts', () => {
  // Channels are clamped, then rounded: 50% gives 127.5, written 128. Hex alpha is divided by 255
  // and kept to three decimals: 80 is 128/255, written 0.502.
  it.each([
    ['red', 'rgb(255, 0, 0)'],
    ['  RebeccaPurple ', 'rgb(102, 51, 153)'],
    ['#98E600', 'rgb(152, 230, 0)'],
    ['#abc', 'rgb(170, 187, 204)'],
    ['#ff000080', 'rgba(255, 0, 0, 0.502)'],
    ['#f008', 'rgba(255, 0, 0, 0.533)'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['rgba(10,20,30,0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['rgb(10 20 30 / 50%)', 'rgba(10, 20, 30, 0.5)'],
    ['rgb(100%, 0%, 50%)', 'rgb(255, 0, 128)'],
    ['rgb(300, -5, 12.6)', 'rgb(255, 0, 13)'],
    ['hsl(120, 100%, 25%)', 'rgb(0, 128, 0)'],
    ['hsla(0.5turn 100% 50% / 1)', 'rgb(0, 255, 255)'],
    ['transparent', 'rgba(0, 0, 0, 0)'],
    ['currentColor', 'rgb(0, 0, 0)'],
  ])('%s resolves as %s', (text, resolved) => {
    expect(resolveColour(text)?.text).toBe(resolved);
  });

  // "#12" doubles to four digits, neither six nor eight; "hsl(1, 2, 3)" lacks the percent signs
  // required for saturation and lightness.
  it.each(['nonsense', '#12', '#ggg', 'rgb(1,2)', 'rgb(1,2,3,4,5)', 'rgb(a, b, c)', 'hsl(1, 2, 3)', 'url(x)', 'red;x'])(
    '%s is no colour',
    (text) => {
      expect(resolveColour(text)).toBeUndefined();
    },
  );

  // The repeated "transparent" takes the cached-error path.
  it('gives three components for an opaque colour and fails otherwise with what it resolved to', () => {
    expect(colourComponents('#5c6671')).toEqual([92, 102, 113]);
    expect(() => colourComponents('transparent')).toThrow("can't parse: rgba(0, 0, 0, 0)");
    expect(() => colourComponents('rgba(1, 2, 3, 0.5)')).toThrow("can't parse: rgba(1, 2, 3, 0.5)");
    expect(() => colourComponents('no-such-colour')).toThrow("can't parse: no-such-colour");
    // the second failure of one text is a new error with the same message
    expect(() => colourComponents('transparent')).toThrow("can't parse: rgba(0, 0, 0, 0)");
  });

  // Opacity "x); y" converts to NaN, which falls back to 1.
  it.each([
    [undefined, 'rgba( 255,0,0,1)'],
    [0, 'rgba( 255,0,0,1)'],
    [0.4, 'rgba( 255,0,0,0.4)'],
    ['0.25', 'rgba( 255,0,0,0.25)'],
    ['x); y', 'rgba( 255,0,0,1)'],
  ])('writes red with opacity %s as %s', (opacity, written) => {
    expect(canvasColour('red', opacity)).toBe(written);
  });
});
