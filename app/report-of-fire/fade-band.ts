/** Within this many pixels of its end a scrolled element counts as read to the end. */
const FADE_END_PX = 50;

/** Whether the element a scroll event moved is read to its end; null when no element moved. */
export function scrolledToEnd(event: Event): boolean | null {
  const target = event.target instanceof Document ? event.target.scrollingElement : event.target;
  if (!(target instanceof Element)) return null;
  return target.scrollHeight - target.scrollTop - target.clientHeight <= FADE_END_PX;
}

/** A page that fits without scrolling is read to its end as soon as it shows. */
export function fitsUnscrolled(page: HTMLElement | undefined): boolean {
  return !!page && page.scrollHeight <= page.clientHeight;
}
