// Key releases in the main map's search box before the map screen has its map. The kit shows the
// box while the map fades in, and its own lookup would answer them in the geocoder's order: they
// are held from the kit and handed to the screen, which searches the text once it has the map.

/** The kit search widget's text box. */
export const SEARCH_INPUT_CLASS = 'tvl-search-input';

export class SearchKeysBeforeMap {
  private holding = false;

  /** `typed` hears the box's text at each key release held. */
  constructor(
    private readonly host: HTMLElement,
    private readonly typed: (text: string) => void,
  ) {}

  /** From now until `stop`, the box's key releases reach no kit listener. */
  hold(): void {
    if (this.holding) return;
    this.holding = true;
    // the capture phase runs at the host before the box's own listener
    this.host.addEventListener('keyup', this.keep, true);
  }

  /** Lets the keys through again. */
  stop(): void {
    if (!this.holding) return;
    this.holding = false;
    this.host.removeEventListener('keyup', this.keep, true);
  }

  private readonly keep = (event: Event): void => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || !box.classList.contains(SEARCH_INPUT_CLASS)) return;
    event.stopPropagation();
    this.typed(box.value.trim());
  };
}
