/**
 * What was asked of the main map before the map container handed it over (a link's landing,
 * a tap on a button that already shows): kept and carried out once the map is there, so
 * nothing is handled differently because the screen had not finished its start. Each wish
 * has a key; asking again under the same key replaces the wish not yet carried out.
 */
export class MapHandover {
  private handedOver = false;
  private readonly waiting = new Map<string, () => void>();

  get ready(): boolean {
    return this.handedOver;
  }

  /** Runs `action` now when the map is there, else once it is handed over. */
  run(key: string, action: () => void): void {
    if (this.handedOver) {
      action();
      return;
    }
    // the order is that of the latest asking
    this.waiting.delete(key);
    this.waiting.set(key, action);
  }

  /** Drops the wish of a key not yet carried out. */
  cancel(key: string): void {
    this.waiting.delete(key);
  }

  /** The map is there: every wish kept meanwhile runs, in order; one that fails leaves the rest. */
  handOver(): void {
    this.handedOver = true;
    const actions = [...this.waiting.values()];
    this.waiting.clear();
    for (const action of actions) {
      try {
        action();
      } catch (e) {
        console.warn('action after map start failed:', e);
      }
    }
  }

  /** The map is being made anew: wishes wait for the next one. */
  withdraw(): void {
    this.handedOver = false;
  }
}
