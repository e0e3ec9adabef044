/*
 * Supplies the content of the near-me card for an area restriction: describe turns the item into
 * an icon, a title and two labelled details, while the rest comes from NearMeNoticeCard and the
 * template shared with the other notices.
 */
import { Component } from '@angular/core';
import type { NearMeItem } from '../../../../core/types/near-me-item';
import { NearMeNoticeCard, type NoticeCardView } from '../near-me-notice-card';

/** The near-me card of an area restriction. */
@Component({
  selector: 'nuvar-near-me-area-restrictions',
  standalone: false,
  templateUrl: '../near-me-notice-card.html',
  styleUrl: '../near-me-notice-card.scss',
})
export class NearMeAreaRestrictionsComponent extends NearMeNoticeCard {
  protected describe(item: NearMeItem): NoticeCardView {
    // Without the fallback a missing areaName would read "undefined" as the title.
    return {
      svgIcon: 'map-signs',
      iconClass: 'brown',
      title: String(item['areaName'] ?? ''),
      details: [
        { label: 'Fire Centre: ', value: item['fireCentre'] },
        { label: 'Status: ', value: item['status'] },
      ],
    };
  }
}
