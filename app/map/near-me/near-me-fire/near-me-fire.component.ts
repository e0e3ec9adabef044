import { Component } from '@angular/core';
import { NearMeNoticeCard, type NoticeCardView } from '../near-me-cards/near-me-notice-card';
import type { NearMeItem } from '../../../core/types/near-me-item';

const FIRE_OF_NOTE_PICTURE = 'assets/images/local_fire_department.png';

/** The picture of a fire's card, first match wins. */
const STAGE_PICTURES: [test: (item: NearMeItem) => boolean, picture: string][] = [
  [(item) => item['fireOfNoteInd'] === 'true', FIRE_OF_NOTE_PICTURE],
  [(item) => item['stageOfControl'] === 'Out of Control', 'assets/images/redcircle.png'],
  [(item) => item['stageOfControl'] === 'Being Held', 'assets/images/yellowcircle.png'],
  [(item) => item['stageOfControl'] === 'Under Control', 'assets/images/limegreencircle.png'],
  [(item) => item['stageOfControl'] === 'Declared Out', 'assets/images/greycircle.png'],
];

/** A size in the device's number format, at most three decimals; nothing when unknown. */
export function formatHectares(size: unknown): string {
  const value = typeof size === 'number' ? size : Number.NaN;
  if (!Number.isFinite(value)) return '';
  return `${value.toLocaleString(undefined, { maximumFractionDigits: 3 })} Hectares`;
}

/** The near-me card of an active fire; it expands without a map. */
@Component({
  selector: 'nuvar-near-me-fire',
  standalone: false,
  templateUrl: '../near-me-cards/near-me-notice-card.html',
  styleUrl: '../near-me-cards/near-me-notice-card.scss',
})
export class NearMeFireComponent extends NearMeNoticeCard {
  protected override readonly hasInlineMap = false;

  stageOfControl(item: NearMeItem): string | undefined {
    return STAGE_PICTURES.find(([test]) => test(item))?.[1];
  }

  protected describe(item: NearMeItem): NoticeCardView {
    const image = this.stageOfControl(item);
    return {
      image,
      // the stage's circle repeats the stage the details give; the fire-of-note picture says what no text does
      imageAlt: image === FIRE_OF_NOTE_PICTURE ? 'Fire of note' : '',
      iconClass: '',
      title: String(item['fireId'] ?? ''),
      details: [
        { label: 'Stage of Control: ', value: item['stageOfControl'] },
        { label: 'Susp. Cause: ', value: item['suspectedCause'] },
        { label: 'Size: ', value: formatHectares(item['estimatedSizeHectacres']) },
      ],
    };
  }
}
