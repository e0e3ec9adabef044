/*
 * Supplies the content of the near-me card for a ban or prohibition, on the same base class and
 * template as the other notices. It names its icon through fontIcon, where the area restriction
 * uses svgIcon.
 */
import { Component } from '@angular/core';
import type { NearMeItem } from '../../../../core/types/near-me-item';
import { NearMeNoticeCard, type NoticeCardView } from '../near-me-notice-card';

/** The near-me card of a ban or prohibition. */
@Component({
  selector: 'nuvar-near-me-bans-and-prohibitions',
  standalone: false,
  templateUrl: '../near-me-notice-card.html',
  styleUrl: '../near-me-notice-card.scss',
})
export class NearMeBansAndProhibitionsComponent extends NearMeNoticeCard {
  protected describe(item: NearMeItem): NoticeCardView {
    // The item's fields are untyped, so the title is forced to text, and a missing prohibitionType
    // gives an empty title.
    return {
      fontIcon: 'not_interested',
      iconClass: 'red',
      title: String(item['prohibitionType'] ?? ''),
      details: [
        { label: 'Fire Centre: ', value: item['fireCentre'] },
        { label: 'Details: ', value: item['comments'] },
      ],
    };
  }
}
