/*
 * Turns the loosely typed fields of an evacuation item into the icon, title and two detail rows
 * that the shared card template draws, while expansion, inline map and links come from the base
 * class.
 */
import { Component } from '@angular/core';
import type { NearMeItem } from '../../../../core/types/near-me-item';
import { NearMeNoticeCard, type NoticeCardView } from '../near-me-notice-card';

/** The near-me card of an evacuation order or alert. */
@Component({
  selector: 'nuvar-near-me-evacuation-orders',
  standalone: false,
  templateUrl: '../near-me-notice-card.html',
  styleUrl: '../near-me-notice-card.scss',
})
export class NearMeEvacuationOrdersComponent extends NearMeNoticeCard {
  protected describe(item: NearMeItem): NoticeCardView {
    // A missing name gives an empty title and not the text "undefined".
    return {
      svgIcon: 'exclamation-circle',
      iconClass: 'red',
      title: String(item['evacuationName'] ?? ''),
      details: [
        { label: 'Agency: ', value: item['agency'] },
        { label: 'Status: ', value: item['evacuationStatus'] },
      ],
    };
  }
}
