import { FIRE_CENTRES } from '../../../core/constants/fire-centres';

export const NOTHING_IN_EFFECT =
  'Open fire bans are not currently in effect. A campfire ban is not currently in effect. Forest use restrictions are currently not in effect.';

export interface FixtureItem {
  title: string;
  link: string;
  description: string;
  pubDate?: string;
}

export const linkOf = (name: string) => `https://bans.kestranyfire.example/centres/${name.toLowerCase()}`;

/** A feed item per fire centre, nothing in effect unless a centre's description is given. */
export function feedItems(descriptions: Record<string, string> = {}): FixtureItem[] {
  return FIRE_CENTRES.map((c) => ({
    title: `Ban and Restriction details at ${c.name} Fire Centre`,
    link: linkOf(c.name),
    description: descriptions[c.name] ?? NOTHING_IN_EFFECT,
  }));
}

/** RSS 2.0 in the feed's form: titles and descriptions in CDATA, links with white space around them. */
export function feedXml(items: FixtureItem[]): string {
  const body = items
    .map(
      (i) => `    <item>
      <title><![CDATA[${i.title}]]></title>
      <link>
        ${i.link}
      </link>
      <description><![CDATA[${i.description}]]></description>
      <pubDate>${i.pubDate ?? 'Fri, 13 Sep 2019 12:00:00 PST'}</pubDate>
    </item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Bans and prohibitions</title>
    <link>https://bans.kestranyfire.example/</link>
    <description>Bans and prohibitions of the Kestrany fire centres</description>
${body}
  </channel>
</rss>`;
}
