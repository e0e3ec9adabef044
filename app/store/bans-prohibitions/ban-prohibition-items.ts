import { BansProhibitionsStatus } from '../../core/constants/constants';
import { FIRE_CENTRES, type FireCentre } from '../../core/constants/fire-centres';
import { UnreadableAnswerError } from '../../core/errors/unreadable-answer';
import type { ArcGisQueryAnswer } from '../../services/arcgis/arcgis.service';
import { BanStatusDescriptionPipe } from './ban-status-description.pipe';
import type { BanRssFeed } from './ban-rss-feed';
import type { BanProhibitionItem } from './bans-prohibitions.state';

const statusText = new BanStatusDescriptionPipe();
const describe = (status: BansProhibitionsStatus) => statusText.transform(BansProhibitionsStatus[status]);

const { PROHIBITIONS, PERMITTED, UNRESTRICTED, RESTRICTED } = BansProhibitionsStatus;

/** The row of one area in force, from its layer attributes; nothing for a feature without attributes. */
export function buildBanProhibitionItem(attributes: Record<string, unknown> | null | undefined): BanProhibitionItem | undefined {
  if (!attributes) return undefined;
  const { Comments: comments, FireCentre: centreName, Type: type } = attributes;
  if (typeof comments !== 'string') throw new UnreadableAnswerError('A bans area has no Comments');
  if (typeof centreName !== 'string') throw new UnreadableAnswerError('A bans area has no FireCentre');
  const fireCentre = FIRE_CENTRES.find((c) => c.name.toUpperCase() === centreName.toUpperCase());
  if (!fireCentre) throw new UnreadableAnswerError(`A bans area names an unknown fire centre: "${centreName}"`);

  // Parts count only when they equal a category word exactly, blanks and letter case included.
  const parts = comments.split(',');
  const openFire = parts.includes('Category 2') || parts.includes('Category 3');
  const campfire = parts.includes('Campfires');
  const forestUse = parts.includes('Forest Use');
  const campfiresStatus = campfire ? PROHIBITIONS : PERMITTED;
  const openFiresStatus = openFire ? PROHIBITIONS : PERMITTED;
  const forestUseStatus = forestUse ? RESTRICTED : UNRESTRICTED;
  return {
    fireCentre,
    campfiresStatus,
    campfiresStatusDesc: describe(campfiresStatus),
    campFireBanInEffect: campfire,
    openFiresStatus,
    openFiresDesc: describe(openFiresStatus),
    openFireBanInEffect: openFire,
    forestUseStatus,
    forestUseDesc: describe(forestUseStatus),
    forestUseRestrictionsInEffect: forestUse,
    hasProhibitions: true,
    prohibitionType: typeof type === 'string' ? type : undefined,
    prohibitions: parts,
  };
}

/** The `FIRE_CENTRES` rows, in table order, whose name equals none of the given names. */
export function getFireCentresWithNoBansAndProhibitions(names: readonly string[]): FireCentre<number>[] {
  return FIRE_CENTRES.filter((c) => !names.includes(c.name));
}

function noBanItem(fireCentre: FireCentre<number>): BanProhibitionItem {
  return {
    fireCentre,
    campfiresStatus: PERMITTED,
    campfiresStatusDesc: describe(PERMITTED),
    campFireBanInEffect: false,
    openFiresStatus: PERMITTED,
    openFiresDesc: describe(PERMITTED),
    openFireBanInEffect: false,
    forestUseStatus: UNRESTRICTED,
    forestUseDesc: describe(UNRESTRICTED),
    forestUseRestrictionsInEffect: false,
    hasProhibitions: false,
  };
}

/** The items, unchanged and in order, followed by one item per centre that none of them belongs to. */
export function appendFireCentresWithNoBansProhibitions(items: readonly BanProhibitionItem[]): BanProhibitionItem[] {
  const missing = getFireCentresWithNoBansAndProhibitions(items.map((i) => i.fireCentre.name));
  return [...items, ...missing.map(noBanItem)];
}

/** Gives every item its centre's feed link; the feed only ever adds restrictions. Changes the items in place. */
export function updateBanProhibitionItemsWithRSSFeedInfo(items: BanProhibitionItem[], feed: BanRssFeed): void {
  for (const item of items) {
    const feedItem = feed.items.find((f) => f.fireCentre?.id === item.fireCentre.id);
    if (!feedItem) throw new UnreadableAnswerError(`The bans feed has no item for the ${item.fireCentre.name} fire centre`);
    item.prohibitionsUrl = feedItem.link;
    if (feedItem.openFireBanInEffect) {
      item.hasProhibitions = item.openFireBanInEffect = true;
      item.openFiresStatus = PROHIBITIONS;
      item.openFiresDesc = describe(PROHIBITIONS);
    }
    if (feedItem.campFireBanInEffect) {
      item.hasProhibitions = item.campFireBanInEffect = true;
      item.campfiresStatus = PROHIBITIONS;
      item.campfiresStatusDesc = describe(PROHIBITIONS);
    }
    if (feedItem.forestUseRestrictionsInEffect) {
      item.hasProhibitions = item.forestUseRestrictionsInEffect = true;
      item.forestUseStatus = RESTRICTED;
      item.forestUseDesc = describe(RESTRICTED);
    }
  }
}

/** The bans list from the areas in force and the feed: one item per area plus one per centre without, in display order. */
export function buildBansProhibitionsList(answer: ArcGisQueryAnswer | null | undefined, feed: BanRssFeed): BanProhibitionItem[] {
  const features = answer?.features;
  if (!Array.isArray(features)) throw new UnreadableAnswerError('The bans layer answered without features');
  const fromAreas = features
    .map((feature) => buildBanProhibitionItem(feature?.attributes))
    .filter((item): item is BanProhibitionItem => item !== undefined);
  const items = appendFireCentresWithNoBansProhibitions(fromAreas);
  updateBanProhibitionItemsWithRSSFeedInfo(items, feed);
  // a stable sort: items of one centre keep their order
  return items.sort((a, b) => a.fireCentre.displayOrder - b.fireCentre.displayOrder);
}
