/*
 * Checks how layer attributes and feed flags become the bans list. The tests follow the order of
 * the code: one item is built from its Comments, centres without an item are filled in, the feed
 * is merged in place, and buildBansProhibitionsList runs these steps and sorts the result. Small
 * helpers make a layer feature and a feed with one item per centre, so a test states only what
 * differs. Statuses are compared as a triple in the order open fires, campfires, forest use.
 */
import { BansProhibitionsStatus } from '../../core/constants/constants';
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import {
  appendFireCentresWithNoBansProhibitions,
  buildBanProhibitionItem,
  buildBansProhibitionsList,
  getFireCentresWithNoBansAndProhibitions,
  updateBanProhibitionItemsWithRSSFeedInfo,
} from './ban-prohibition-items';
import { BanStatusDescriptionPipe } from './ban-status-description.pipe';
import type { BanRssFeed, BanRssItem } from './ban-rss-feed';

const { PROHIBITIONS, PERMITTED, UNRESTRICTED, RESTRICTED } = BansProhibitionsStatus;
/**
 * The assertion only silences the compiler: an order that the table lacks gives undefined, and the
 * caller then fails when it reads the name.
 */
const byOrder = (order: number) => FIRE_CENTRES.find((c) => c.displayOrder === order)!;
const area = (centre: string, comments: string, type = 'Fire Prohibition') => ({ attributes: { FireCentre: centre, Comments: comments, Type: type, Status: '1' } });

/**
 * By default no ban is in effect. The flags are keyed by exact centre name and spread last, so
 * they override the defaults; a key that matches no centre has no effect.
 */
function feedOf(flags: Record<string, Partial<BanRssItem>> = {}): BanRssFeed {
  return {
    items: FIRE_CENTRES.map((c) => ({
      fireCentre: c,
      link: `https://bans.kestranyfire.example/${c.name}`,
      description: '',
      title: c.name,
      publishDate: '',
      openFireBanInEffect: false,
      campFireBanInEffect: false,
      forestUseRestrictionsInEffect: false,
      ...flags[c.name],
    })),
  };
}

const statuses = (i: { openFiresStatus: number; campfiresStatus: number; forestUseStatus: number }) => [i.openFiresStatus, i.campfiresStatus, i.forestUseStatus];

describe('BanStatusDescriptionPipe', () => {
  it('gives a short text per status name and nothing for another name', () => {
    const pipe = new BanStatusDescriptionPipe();
    const texts = ['PROHIBITIONS', 'PERMITTED', 'UNRESTRICTED', 'RESTRICTED'].map((s) => pipe.transform(s));
    expect(new Set(texts).size).toBe(4);
    expect(texts.every((t) => t.length > 0 && t.length < 20)).toBe(true);
    // Plain objects inherit toString, so a lookup by bare key would find a function here; the pipe
    // has to give the empty text instead.
    expect(pipe.transform('toString')).toBe('');
  });
});

describe('buildBanProhibitionItem', () => {
  // Splitting on commas does not trim: "Category 2, Campfires" gives " Campfires" with its blank,
  // which equals no category word, so campfires stay permitted. An empty string splits into one
  // empty part, not into an empty list.
  it.each([
    ['Category 2,Campfires', [PROHIBITIONS, PROHIBITIONS, UNRESTRICTED], ['Category 2', 'Campfires']],
    ['Category 2, Campfires', [PROHIBITIONS, PERMITTED, UNRESTRICTED], ['Category 2', ' Campfires']],
    ['category 2', [PERMITTED, PERMITTED, UNRESTRICTED], ['category 2']],
    ['Category 3', [PROHIBITIONS, PERMITTED, UNRESTRICTED], ['Category 3']],
    ['Forest Use,Category 1,Smoking', [PERMITTED, PERMITTED, RESTRICTED], ['Forest Use', 'Category 1', 'Smoking']],
    ['', [PERMITTED, PERMITTED, UNRESTRICTED], ['']],
  ])('Comments %j: statuses open, camp, forest %j', (comments, expected, parts) => {
    // The lower-case name still finds its row, because the builder upper-cases both sides before
    // comparing.
    const item = buildBanProhibitionItem(area('vesmere', comments, 'Fire Prohibition').attributes)!;
    expect(statuses(item)).toEqual(expected);
    expect(item.openFireBanInEffect).toBe(expected[0] === PROHIBITIONS);
    expect(item.campFireBanInEffect).toBe(expected[1] === PROHIBITIONS);
    expect(item.forestUseRestrictionsInEffect).toBe(expected[2] === RESTRICTED);
    // hasProhibitions is true even for empty Comments, since being in the layer is enough,
    // whatever the parts say.
    expect(item).toMatchObject({ fireCentre: byOrder(1), hasProhibitions: true, prohibitionType: 'Fire Prohibition', prohibitions: parts });
    const pipe = new BanStatusDescriptionPipe();
    // Indexing the enum by its numeric value gives the member's name, which is the input the pipe
    // expects.
    expect([item.openFiresDesc, item.campfiresStatusDesc, item.forestUseDesc]).toEqual(expected.map((s) => pipe.transform(BansProhibitionsStatus[s])));
  });

  // Absent attributes are skipped, but attributes that lack a field throw. Skipping those too
  // would let the centre be filled in later as one without bans.
  it('gives nothing for a feature without attributes, and fails on an area it cannot place', () => {
    expect(buildBanProhibitionItem(undefined)).toBeUndefined();
    expect(buildBanProhibitionItem(null)).toBeUndefined();
    expect(() => buildBanProhibitionItem({ FireCentre: 'Vesmere' })).toThrow('no Comments');
    expect(() => buildBanProhibitionItem({ Comments: 'Campfires' })).toThrow('no FireCentre');
    expect(() => buildBanProhibitionItem({ Comments: 'Campfires', FireCentre: 'Atlantis' })).toThrow('unknown fire centre: "Atlantis"');
  });
});

describe('the centres without an item', () => {
  it('are the rows, in table order, whose name equals none given (exactly)', () => {
    expect(getFireCentresWithNoBansAndProhibitions([])).toEqual(FIRE_CENTRES);
    expect(getFireCentresWithNoBansAndProhibitions(FIRE_CENTRES.map((c) => c.name))).toEqual([]);
    const [first, second, ...rest] = FIRE_CENTRES;
    // Unlike the item builder, this comparison respects letter case, so the upper-cased first name
    // does not count as given. The list can rely on that because its items hold names taken from
    // the table itself.
    expect(getFireCentresWithNoBansAndProhibitions([second.name, first.name.toUpperCase()])).toEqual([first, ...rest]);
  });

  it('are appended after the given items, which stay as they were', () => {
    const given = [buildBanProhibitionItem(area(byOrder(4).name, 'Campfires').attributes)!];
    // The copy is taken before the call: toBe then shows that the same object is passed on, and
    // toEqual that neither the array nor its item was altered.
    const copy = structuredClone(given);
    const all = appendFireCentresWithNoBansProhibitions(given);
    expect(all[0]).toBe(given[0]);
    expect(given).toEqual(copy);
    expect(all.slice(1).map((i) => i.fireCentre)).toEqual(FIRE_CENTRES.filter((c) => c !== byOrder(4)));
    for (const added of all.slice(1)) {
      expect(added).toMatchObject({ hasProhibitions: false, openFireBanInEffect: false, campFireBanInEffect: false, forestUseRestrictionsInEffect: false });
      expect(statuses(added)).toEqual([PERMITTED, PERMITTED, UNRESTRICTED]);
    }
  });
});

describe('updateBanProhibitionItemsWithRSSFeedInfo', () => {
  it('gives every item of a centre its link and flags; a false flag lifts nothing', () => {
    const centre = byOrder(2).name;
    // Two areas of one centre stay two items. With the five other centres filled in, the list
    // holds seven.
    const items = appendFireCentresWithNoBansProhibitions([
      buildBanProhibitionItem(area(centre, 'Forest Use').attributes)!,
      buildBanProhibitionItem(area(centre, 'Category 2').attributes)!,
    ]);
    updateBanProhibitionItemsWithRSSFeedInfo(items, feedOf({ [centre]: { campFireBanInEffect: true } }));
    const own = items.filter((i) => i.fireCentre.name === centre);
    // The campfire flag raises campfires to PROHIBITIONS in both items. The false open and forest
    // flags leave RESTRICTED in the first and PROHIBITIONS in the second, as the areas set them.
    expect(own.map(statuses)).toEqual([
      [PERMITTED, PROHIBITIONS, RESTRICTED],
      [PROHIBITIONS, PROHIBITIONS, UNRESTRICTED],
    ]);
    expect(own.map((i) => i.prohibitionsUrl)).toEqual([`https://bans.kestranyfire.example/${centre}`, `https://bans.kestranyfire.example/${centre}`]);
    expect(items.every((i) => i.prohibitionsUrl === `https://bans.kestranyfire.example/${i.fireCentre.name}`)).toBe(true);
  });

  it('fails when the feed has no item for a centre', () => {
    const items = appendFireCentresWithNoBansProhibitions([]);
    const feed = feedOf();
    // feedOf stores the table's own rows, so comparing by reference removes exactly this centre's
    // item.
    feed.items = feed.items.filter((i) => i.fireCentre !== byOrder(6));
    expect(() => updateBanProhibitionItemsWithRSSFeedInfo(items, feed)).toThrow(`no item for the ${byOrder(6).name} fire centre`);
  });
});

describe('the bans list', () => {
  it('merges the worked case into six items in display order', () => {
    // Centre 3 comes before centre 1 in the answer, so the expected order depends on the final
    // sort. Centre 5 has no area: it is filled in as a no-ban item, and the feed then sets its
    // open fires to PROHIBITIONS and hasProhibitions to true.
    const answer = { features: [area(byOrder(3).name, 'Category 2,Campfires'), area(byOrder(1).name, 'Forest Use', 'Forest Use Restriction')] };
    const list = buildBansProhibitionsList(answer, feedOf({ [byOrder(5).name]: { openFireBanInEffect: true } }));
    expect(list.map((i) => i.fireCentre.displayOrder)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.map(statuses)).toEqual([
      [PERMITTED, PERMITTED, RESTRICTED],
      [PERMITTED, PERMITTED, UNRESTRICTED],
      [PROHIBITIONS, PROHIBITIONS, UNRESTRICTED],
      [PERMITTED, PERMITTED, UNRESTRICTED],
      [PROHIBITIONS, PERMITTED, UNRESTRICTED],
      [PERMITTED, PERMITTED, UNRESTRICTED],
    ]);
    expect(list.map((i) => i.hasProhibitions)).toEqual([true, false, true, false, true, false]);
    expect(list[0].forestUseRestrictionsInEffect).toBe(true);
    expect(list[2]).toMatchObject({ openFireBanInEffect: true, campFireBanInEffect: true, forestUseRestrictionsInEffect: false });
    expect(list[4]).toMatchObject({ openFireBanInEffect: true, campFireBanInEffect: false });
    // The type is read from area attributes alone, so a ban known only from the feed has none.
    expect(list[4].prohibitionType).toBeUndefined();
    expect(list.map((i) => i.prohibitionsUrl)).toEqual(list.map((i) => `https://bans.kestranyfire.example/${i.fireCentre.name}`));
  });

  it('keeps the answer order within a centre, skips features without attributes, and gives six items for none', () => {
    const centre = byOrder(6).name;
    const list = buildBansProhibitionsList(
      { features: [area(centre, 'Campfires', 'second'), { attributes: null }, area(byOrder(1).name, ''), area(centre, 'Category 3', 'third')] },
      feedOf(),
    );
    // Three features have attributes: two for centre 6 and one for centre 1. Centres 2 to 5 are
    // filled in, which makes seven items, and the two of centre 6 end up side by side.
    expect(list.map((i) => i.fireCentre.displayOrder)).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(list.slice(5).map((i) => i.prohibitionType)).toEqual(['second', 'third']);
    expect(buildBansProhibitionsList({ features: [] }, feedOf())).toHaveLength(6);
  });

  it('fails on an answer without a features list', () => {
    // An error object must not pass for an answer with no areas, which would show centres as free
    // of bans.
    expect(() => buildBansProhibitionsList({ error: { code: 400 } }, feedOf())).toThrow('without features');
    expect(() => buildBansProhibitionsList(null, feedOf())).toThrow('without features');
  });
});
