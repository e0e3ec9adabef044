// Key releases in the main map's search box before the map screen has its map. The kit shows the
// box while the map fades in, and its own lookup would answer them in the geocoder's order: they
// are held from the kit, and the last text is searched by the screen once the map is handed over.

/** The kit search widget's text box. */
export const SEARCH_INPUT_CLASS = 'tvl-search-input';

export class SearchKeysBeforeMap {
  private text?: string;
  private holding = false;

  constructor(private readonly host: HTMLElement) {}

  /** From now until `release`, the box's key releases reach no kit listener. */
  hold(): void {
    this.text = undefined;
    if (this.holding) return;
    this.holding = true;
    // the capture phase runs at the host before the box's own listener
    this.host.addEventListener('keyup', this.keep, true);
  }

  /** Lets the keys through again; `search` gets the last text held, when a key was released meanwhile. */
  release(search: (text: string) => void): void {
    const text = this.text;
    this.stop();
    if (text !== undefined) search(text);
  }

  /** Lets the keys through again and forgets the text. */
  stop(): void {
    this.text = undefined;
    if (!this.holding) return;
    this.holding = false;
    this.host.removeEventListener('keyup', this.keep, true);
  }

  private readonly keep = (event: Event): void => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || !box.classList.contains(SEARCH_INPUT_CLASS)) return;
    event.stopPropagation();
    this.text = box.value.trim();
  };
}
