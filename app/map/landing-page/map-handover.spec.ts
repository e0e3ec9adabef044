/*
 * Exercises the queue that holds map actions until the map is there, with an array recording what
 * ran and in which order. One case follows keys through replacing, cancelling and a hand-over; the
 * other covers a throwing action, a withdrawal and a second hand-over.
 */
import { MapHandover } from './map-handover';

describe('MapHandover', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps wishes until the hand-over, the latest of a key in the order last asked, then runs at once', () => {
    const handover = new MapHandover();
    const ran: string[] = [];
    handover.run('a', () => ran.push('a1'));
    handover.run('b', () => ran.push('b'));
    handover.run('a', () => ran.push('a2'));
    handover.run('c', () => ran.push('c'));
    // Four askings leave two waiting: the second 'a' took the place of the first and moved behind
    // 'b', and 'c' is dropped here.
    handover.cancel('c');
    expect(ran).toEqual([]);
    handover.handOver();
    expect(ran).toEqual(['b', 'a2']);
    handover.run('a', () => ran.push('now'));
    expect(ran).toEqual(['b', 'a2', 'now']);
    // 'now' ran directly and was not stored, so a repeated hand-over finds nothing to run again.
    handover.handOver();
    expect(ran).toHaveLength(3);
  });

  it('a failing wish is warned about and leaves the others; a withdrawn map keeps new wishes for the next', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handover = new MapHandover();
    const ran: string[] = [];
    handover.run('bad', () => {
      throw new Error('broken');
    });
    handover.run('good', () => ran.push('good'));
    handover.handOver();
    expect(ran).toEqual(['good']);
    expect(warn).toHaveBeenCalledWith('action after map start failed:', expect.any(Error));
    handover.withdraw();
    expect(handover.ready).toBe(false);
    handover.run('later', () => ran.push('later'));
    expect(ran).toEqual(['good']);
    handover.handOver();
    expect(ran).toEqual(['good', 'later']);
  });
});
