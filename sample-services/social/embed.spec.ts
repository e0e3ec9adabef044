/*
 * Tests the embed script in a happy-dom page whose `fetch` is answered by the real sample
 * services, so script and services are checked against each other. `page` builds the document and
 * its widgets, a test calls `load`, and the assertions read the resulting DOM. One server serves
 * all the tests, while each page and its stubbed `fetch` belong to a single test.
 */
import { Window } from 'happy-dom';
import { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SOCIAL_POSTS, SOCIAL_PROFILE } from '../data/social-posts';
import { buildServer } from '../server';
import { embedTarget, embedWidgets } from './embed';

/**
 * The profile name comes from the app's own configuration, so a change there without matching
 * sample posts fails the first test.
 */
const PROFILE = JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'config', 'appConfig.json'), 'utf8')).applicationResources[
  'twitter-feed-profile-name'
] as string;

describe('the social network stand-in', () => {
  let app: FastifyInstance;
  // The parentheses make this an assignment to the outer `app`; without them the braces would be a
  // function body.
  beforeAll(async () => ({ app } = await buildServer({ appDir: join(__dirname, 'no-such-build') })));
  afterAll(() => app.close());
  // Puts the real `fetch` back, so one test's stub and its recorded calls do not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  /** The page's fetch answered by the sample services. */
  const serviceFetch = async (url: string) => {
    // Only the path is passed on, with its escapes intact; no connection to the origin is opened.
    const res = await app.inject({ url: new URL(url).pathname });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
  };

  function page(markup: string) {
    const window = new Window({ url: 'http://127.0.0.1:9/latest-news' });
    window.document.body.innerHTML = markup;
    // The wrapper around `serviceFetch` records the calls and lets a test replace a single answer.
    vi.stubGlobal('fetch', vi.fn(serviceFetch));
    return { document: window.document as unknown as Document, widgets: embedWidgets(window.document as unknown as Document, 'http://127.0.0.1:9') };
  }

  it('holds posts of the profile that the configuration names, newest first, about the sample world', () => {
    expect(SOCIAL_PROFILE.name).toBe(PROFILE);
    expect(SOCIAL_POSTS.length).toBeGreaterThan(5);
    // The copy matters because `sort` works in place, and sorting the list itself would compare it
    // with itself.
    expect(SOCIAL_POSTS.map((p) => p.time)).toEqual([...SOCIAL_POSTS.map((p) => p.time)].sort((a, b) => b - a));
    expect(SOCIAL_POSTS.some((p) => p.text.includes('Alder Bluff wildfire (C10412)'))).toBe(true);
  });

  // The path is split before it is decoded, so `a%2Fb` stays one segment and yields the id `a/b`.
  // The cut-off escape `%E0%A4%A` makes decoding throw, which counts as no target.
  it.each([
    ['https://twitter.com/KestranyWildfireInfo?ref_src=twsrc%5Etfw', { profile: 'KestranyWildfireInfo' }],
    ['https://twitter.com/P/status/a%2Fb?ref_src=x', { profile: 'P', postId: 'a/b' }],
    ['https://twitter.com/P/likes', undefined],
    ['https://twitter.com/', undefined],
    ['https://twitter.com/P/status/%E0%A4%A', undefined],
    ['not an address', undefined],
    [null, undefined],
  ])('reads %j as %j', (href, target) => {
    expect(embedTarget(href)).toEqual(target);
  });

  it('replaces the timeline anchor with the posts, as text', async () => {
    const { document, widgets } = page(`<div id="box"><a class="twitter-timeline" href="https://twitter.com/${PROFILE}?ref_src=twsrc%5Etfw">Tweets by ${PROFILE}</a></div>`);
    await widgets.load();
    expect(document.querySelector('a.twitter-timeline')).toBeNull();
    // The child selector shows that the timeline took the anchor's place inside the box.
    const timeline = document.querySelector('#box > .twitter-timeline.twitter-timeline-rendered')!;
    expect(timeline.querySelector('h2')?.textContent).toBe(`Posts by @${PROFILE}`);
    expect(Array.from(timeline.querySelectorAll('.embed-post-text')).map((p) => p.textContent)).toEqual(SOCIAL_POSTS.map((p) => p.text));
    // A second load leaves the rendered timeline alone.
    await widgets.load();
    // The rendered timeline keeps the class `twitter-timeline` but is a `div`, and `load` picks
    // only unmarked anchors.
    expect(document.querySelectorAll('.twitter-timeline-rendered')).toHaveLength(1);
  });

  it('replaces a post quotation with that post; an unknown post keeps its plain link', async () => {
    const post = SOCIAL_POSTS[2];
    const { document, widgets } = page(
      `<blockquote class="twitter-tweet" id="known"><a href="https://twitter.com/${PROFILE}/status/${post.id}?ref_src=x">Loading Tweet</a></blockquote>` +
        `<blockquote class="twitter-tweet" id="unknown"><a href="https://twitter.com/${PROFILE}/status/%3Cb%3E?ref_src=x">Loading Tweet</a></blockquote>`,
    );
    await widgets.load();
    // The unknown post's 404 rejects its own rendering only; `load` still resolves and the other
    // quotation is replaced.
    expect(document.querySelectorAll('.twitter-tweet-rendered .embed-post')).toHaveLength(1);
    expect(document.querySelector('.twitter-tweet-rendered .embed-post-text')?.textContent).toBe(post.text);
    expect(document.querySelector('#unknown a')?.textContent).toBe('Loading Tweet');
    // The id is decoded to `<b>` and encoded again for the request. This also shows that the post
    // was asked for, not skipped.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toContain('http://127.0.0.1:9/social/posts/%3Cb%3E.json');
  });

  it('shows markup in a post as text', async () => {
    const { document, widgets } = page(`<blockquote class="twitter-tweet"><a href="https://twitter.com/P/status/1">Loading Tweet</a></blockquote>`);
    // Replaces the next answer only, which is enough because the page holds one quotation. The
    // post must pass the script's field checks, or nothing would be rendered and the text
    // assertion would fail.
    vi.mocked(fetch).mockResolvedValueOnce(
      new Response(JSON.stringify({ id: '1', profile: 'P', displayName: '<b>n</b>', time: 0, text: '<img src=x onerror=alert(1)>' })),
    );
    await widgets.load();
    // Markup in the name or the text would show up here as real elements.
    expect(document.querySelector('.embed-post img, .embed-post b')).toBeNull();
    expect(document.querySelector('.embed-post-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('serves its script, and answers unknown profiles and posts with 404', async () => {
    const script = await app.inject({ url: '/social/widgets.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('twttr');
    expect((await app.inject({ url: '/social/profiles/Nobody/timeline.json' })).statusCode).toBe(404);
    // No sample post has the id 1, so this passes the route and fails in the lookup, unlike the
    // last address, which no route matches.
    expect((await app.inject({ url: '/social/posts/1.json' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/social/nothing-here' })).statusCode).toBe(404);
  });
});
