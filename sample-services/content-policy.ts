import { bansFeedXml, otherOriginOf, BANS_FEED_PATH } from './services/bans-feed';
import { WORLD_TIME } from './data/world';

/** The origin of an absolute http(s) address, else nothing. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of every `<link>` of an RSS text: the channel's and each item's. */
export function feedLinkOrigins(xml: string): string[] {
  const origins: string[] = [];
  for (const match of xml.matchAll(/<link>([\s\S]*?)<\/link>/g)) {
    const text = match[1].trim().replace(/&amp;/g, '&');
    const origin = originOf(text);
    if (origin) origins.push(origin);
  }
  return origins;
}

/**
 * The pages the bans screen may frame, as the app decides it: the origin of the configured feed
 * (`bans-prohibitions-rss-location`) and of each centre link in that feed. Only this server's own
 * feed can be read here; a feed elsewhere gives its origin alone.
 */
export function bansFrameOrigins(config: unknown, protocol: string, host: string): string[] {
  const resources = (config as { applicationResources?: Record<string, unknown> } | null)?.applicationResources;
  const feedAddress = resources?.['bans-prohibitions-rss-location'];
  const feedOrigin = originOf(feedAddress);
  if (!feedOrigin) return [];
  const origins = [feedOrigin];
  const ownOrigin = `${protocol}://${host}`;
  if (feedOrigin === ownOrigin && new URL(feedAddress as string).pathname === BANS_FEED_PATH) {
    const feed = bansFeedXml({ origin: ownOrigin, otherOrigin: otherOriginOf(protocol, host), published: WORLD_TIME });
    origins.push(...feedLinkOrigins(feed));
  }
  return [...new Set(origins)];
}

/**
 * The content policy of the app's pages and files. Scripts come only from the app's own files
 * (no inline script, no eval). Styles need 'unsafe-inline': Angular adds every component's
 * styles as <style> elements at run time, the kit adds its own the same way, and the host page
 * styles its loading screen inline. A nonce cannot serve instead, since the service worker checks
 * index.html against its build hash and replays it from its cache. Images may be data: and blob:
 * addresses (the report's photo previews, the kit's markers). Frames only for the bans pages;
 * with no bans source nothing may be framed. Forms post only back to the app.
 */
export function appContentPolicy(frameOrigins: readonly string[]): string {
  const frames = frameOrigins.length ? frameOrigins.join(' ') : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    `frame-src ${frames}`,
    `child-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
