import { Directive } from '@angular/core';
import { NearMeItemBaseComponent } from '../near-me-item-base.component';
import type { NearMeItem } from '../../../core/types/near-me-item';

/** What a card shows of its item. */
export interface NoticeCardView {
  /** A font icon, a registered SVG icon or a picture. */
  fontIcon?: string;
  svgIcon?: string;
  image?: string;
  /** The picture's text; empty when the card's text already says what it shows. */
  imageAlt?: string;
  iconClass: string;
  title: string;
  details: { label: string; value: unknown }[];
}

/** A near-me card: one row, and below an expanded one its inline map. */
@Directive()
export abstract class NearMeNoticeCard extends NearMeItemBaseComponent {
  /** Whether an expanded card shows a map of its item. */
  protected readonly hasInlineMap: boolean = true;
  /** The configuration list of the inline map shown now; absent while collapsed or loading. */
  inlineMapConfig?: unknown[];

  protected abstract describe(item: NearMeItem): NoticeCardView;

  get view(): NoticeCardView | undefined {
    return this.nearMeItem ? this.describe(this.nearMeItem) : undefined;
  }

  get actionIcon(): string {
    if (!this.showMapInline) return 'place';
    return this.expanded ? 'expand_less' : 'expand_more';
  }

  get actionLabel(): string {
    if (!this.showMapInline) return 'View on map';
    return this.expanded ? 'Hide map' : 'Show map';
  }

  override setExpanded(expanded: boolean): void {
    if (expanded === this.expanded) return;
    // collapsing removes the map; each expansion makes a new one from the kept configuration
    this.inlineMapConfig = undefined;
    super.setExpanded(expanded);
    if (!expanded || !this.hasInlineMap) return;
    this.getMapConfig().then(
      (config) => {
        if (!this.expanded || this.destroyed) return;
        this.inlineMapConfig = config;
        this.redraw();
      },
      (e: unknown) => console.warn('no inline map for the near-me item:', e),
    );
  }

  onTitleLink(event: Event, url: string): void {
    // The row gets the click too, and shows the item on the map.
    event.preventDefault();
    this.openUrl(url);
  }
}
