import { Directive } from '@angular/core';
import { NearMeItemBaseComponent } from '../../map/near-me/near-me-item-base.component';
import type { NearMeItem } from '../../map/near-me/near-me-item';

/** What a notice card shows of its item. */
export interface NoticeCardView {
  /** A font icon, or a registered SVG icon. */
  fontIcon?: string;
  svgIcon?: string;
  iconClass: string;
  title: string;
  details: { label: string; value: unknown }[];
}

/** A near-me card of a ban, an area restriction or an evacuation order. */
@Directive()
export abstract class NearMeNoticeCard extends NearMeItemBaseComponent {
  protected abstract describe(item: NearMeItem): NoticeCardView;

  get view(): NoticeCardView | undefined {
    return this.nearMeItem ? this.describe(this.nearMeItem) : undefined;
  }

  get actionIcon(): string {
    if (!this.showMapInline) return 'place';
    return this.expanded ? 'expand_less' : 'expand_more';
  }

  onTitleLink(event: Event, url: string): void {
    // The row gets the click too, and shows the item on the map.
    event.preventDefault();
    this.openUrl(url);
  }
}
