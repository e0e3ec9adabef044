// Checks both ways of waiting for the first map: one that waits only after `firstMapComing`, and
// one with a limit of its own. Each test imports the module anew, because its flags and its
// `drawn` promise cannot be set back once changed.
describe('waiting for the first map', () => {
  afterEach(() => vi.useRealTimers());

  // one page, one first map: the steps run in order on a fresh copy of the module's state,
  // which other specs in the same run may have settled already
  it('goes at once while no screen makes a map, waits once one does, until it is drawn or the wait runs out', async () => {
    vi.resetModules();
    const { firstMapComing, FIRST_MAP_WAIT_MS, tellFirstMapDrawn, whenFirstMapDrawn } = await import('./first-map-drawn');
    await expect(whenFirstMapDrawn()).resolves.toBeUndefined();

    vi.useFakeTimers();
    firstMapComing();
    let settled = false;
    void whenFirstMapDrawn().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(FIRST_MAP_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    // The wait that ran out did not mark the map as drawn, so a new call begins another full wait.
    let afterDraw = false;
    void whenFirstMapDrawn().then(() => (afterDraw = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(afterDraw).toBe(false);
    // The map is marked as drawn before the worker container is looked at, so waiters settle even
    // where there is none.
    tellFirstMapDrawn(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(afterDraw).toBe(true);
  });

  it('waits for the first map with a wait of its own, whether or not a screen has begun one', async () => {
    vi.resetModules();
    const { firstMapDrawnWithin, tellFirstMapDrawn } = await import('./first-map-drawn');
    vi.useFakeTimers();
    const settled: number[] = [];
    void firstMapDrawnWithin(500).then(() => settled.push(500));
    void firstMapDrawnWithin(5000).then(() => settled.push(5000));
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([500]);
    tellFirstMapDrawn(undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands at 500 ms, so the longer wait was ended by the drawing and not by its
    // timer.
    expect(settled).toEqual([500, 5000]);
  });
});
