/*
 * Creates the card class that the item carries and drives it through three setters, since a
 * component made in code has no template bindings. The card is made once, after the view exists,
 * with the inputs of that moment. From then on ngOnChanges passes on the expansion, and each
 * expansion starts a delayed scroll.
 */
import {
  AfterViewInit,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import type { NearMeItem } from '../../../core/types/near-me-item';

/** What the container asks of the card it makes. */
interface NearMeCard {
  setNearMeItem(item: NearMeItem): void;
  setExpanded(expanded: boolean): void;
  setShowMapInline(showMapInline: boolean): void;
}

/** Delay before an expanded card is scrolled into view, so its map has room first. */
export const SCROLL_INTO_VIEW_MS = 500;

/** Holds the card that the item names and passes its expansion on. */
@Component({
  selector: 'near-me-item-container',
  standalone: false,
  template: '<div class="near-me-item-scroll-target" #scrollTarget><ng-container #cardHost /></div>',
})
export class NearMeItemContainerComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() nearMeItem?: NearMeItem;
  @Input() expanded = false;
  @Input() showMapInline = true;

  @ViewChild('cardHost', { read: ViewContainerRef }) cardHost!: ViewContainerRef;
  @ViewChild('scrollTarget') scrollTarget!: ElementRef<HTMLElement>;

  card?: ComponentRef<NearMeCard>;
  private readonly host = inject(ElementRef<HTMLElement>);
  private scrollTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    if (!this.nearMeItem) return;
    this.cardHost.clear();
    this.card = this.cardHost.createComponent(this.nearMeItem.component as new () => NearMeCard);
    const card = this.card.instance;
    // The item goes first, because expanding can ask for a map configuration and that is built
    // from the item.
    card.setNearMeItem(this.nearMeItem);
    card.setExpanded(this.expanded);
    card.setShowMapInline(this.showMapInline);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first ngOnChanges runs before ngAfterViewInit, when there is no card yet; the starting
    // expansion is handed over there, without a scroll.
    if (!changes['expanded'] || !this.card) return;
    this.card.instance.setExpanded(this.expanded);
    if (this.expanded) this.scrollLater();
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  private scrollLater(): void {
    // Expanding again restarts the wait, so at most one scroll is pending.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => (this.scrollTarget?.nativeElement ?? this.host.nativeElement).scrollIntoView({ block: 'start' }), SCROLL_INTO_VIEW_MS);
  }
}
