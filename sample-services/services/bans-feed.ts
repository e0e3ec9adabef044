import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeXml } from '../lib/xml';
import { FIRE_CENTRES, WORLD_TIME, bansInForce, type FireCentre } from '../data/world';

/** Where a feed's item links point: the feed's own origin and a second one for one centre. */
export interface FeedOrigins {
  origin: string;
  /** A second origin of the same server, so that a link of another origin than the feed's exists. */
  otherOrigin: string;
  /** The centre whose link lies on the second origin. */
  otherAlias?: FireCentre['alias'];
  /** Publication date of every item. */
  published: number;
}

const slug = (name: string) => name.toLowerCase().replace(/\s+/g, '-');

/** The three in-effect sentences of a centre, true to its bans in force. */
export function centreSentences(centre: FireCentre): string[] {
  const bans = bansInForce().filter((b) => b.centre === centre.alias);
  const categories = new Set(bans.flatMap((b) => b.categories));
  const open = categories.has('Category 2') || categories.has('Category 3');
  return [
    open ? 'Open fire bans are currently in effect.' : 'Open fire bans are not currently in effect.',
    categories.has('Campfires') ? 'A campfire ban is currently in effect.' : 'A campfire ban is not currently in effect.',
    categories.has('Forest Use') ? 'Forest use restrictions are currently in effect.' : 'Forest use restrictions are currently not in effect.',
    ...bans.map((b) => b.description),
  ];
}

// CDATA closes at "]]>", which the sentences never hold.
const cdata = (text: string) => `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

/** The bans feed: RSS 2.0 with one item per fire centre, titles and descriptions in CDATA. */
export function bansFeedXml({ origin, otherOrigin, otherAlias = 'N', published }: FeedOrigins): string {
  const date = new Date(published).toUTCString();
  const items = FIRE_CENTRES.map((centre) => {
    const base = centre.alias === otherAlias ? otherOrigin : origin;
    const link = `${base}/sites/bans-and-restrictions/${slug(centre.name)}-fire-centre`;
    // Markup and "&" inside a CDATA section stay text for the reader.
    const description = `<p>${centreSentences(centre).join(' ')}</p><p>Bans & restrictions of the ${centre.fullName} & its zones.</p>`;
    return `    <item>
      <title>${cdata(`Ban and Restriction details at ${centre.fullName}`)}</title>
      <link>
        ${escapeXml(link)}
      </link>
      <description>${cdata(description)}</description>
      <pubDate>${date}</pubDate>
      <guid isPermaLink="false">kestrany-bans-${centre.code}</guid>
    </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Kestrany Wildfire Service: bans and prohibitions</title>
    <link>${escapeXml(`${origin}/sites/bans-and-restrictions`)}</link>
    <description>Open fire and campfire bans and forest use restrictions of the six fire centres.</description>
    <language>en-ca</language>
    <lastBuildDate>${date}</lastBuildDate>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** The server's other name for the same address: 127.0.0.1 and localhost swap. */
export function otherOriginOf(protocol: string, host: string): string {
  const port = host.match(/:(\d+)$/)?.[1];
  const hostname = port ? host.slice(0, -port.length - 1) : host;
  const other = hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${protocol}://${other}${port ? `:${port}` : ''}`;
}

export const BANS_FEED_PATH = '/feeds/bans-and-prohibitions.xml';

/** The bans and prohibitions feed at BANS_FEED_PATH. */
export function registerBansFeed(app: FastifyInstance): void {
  app.get(BANS_FEED_PATH, async (req: FastifyRequest, reply) => {
    const host = req.headers.host ?? req.hostname;
    const origin = `${req.protocol}://${host}`;
    const text = bansFeedXml({ origin, otherOrigin: otherOriginOf(req.protocol, host), published: WORLD_TIME });
    return reply.type('text/xml; charset=utf-8').header('cache-control', 'no-cache').send(text);
  });
}

/** The sample feed the app ships as `config/bans-prohibitions-rss.xml`: the same feed on invented hosts. */
export const shippedBansFeedSample = (): string =>
  bansFeedXml({
    origin: 'https://www.kestranyfire.example',
    otherOrigin: 'https://bans.kestranyfire.example',
    published: Date.UTC(2026, 6, 3, 19, 0, 0),
  });
