/**
 * The project's own stand-in for the social network's embed script: `twttr.widgets.load()`
 * replaces timeline anchors (`a.twitter-timeline`) and post quotations (`blockquote.twitter-tweet`)
 * with the posts the sample services hold. Posts arrive as JSON and are shown as text nodes only.
 */

export interface EmbeddedPost {
  id: string;
  profile: string;
  displayName: string;
  time: number;
  text: string;
}

export interface EmbedWidgets {
  load(root?: ParentNode): Promise<void>;
}

/** Marks what has been rendered already, so a second load leaves it alone. */
const RENDERED = 'data-embed-rendered';

/** Profile and post named by an embed address: "/<profile>" or "/<profile>/status/<id>". */
export function embedTarget(href: string | null): { profile: string; postId?: string } | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  const segments = url.pathname.split('/').filter(Boolean);
  try {
    const [profile, status, postId] = segments.map((s) => decodeURIComponent(s));
    if (!profile) return undefined;
    if (segments.length === 1) return { profile };
    if (segments.length === 3 && status === 'status' && postId) return { profile, postId };
  } catch {
    // a broken escape names nothing
  }
  return undefined;
}

function isPost(value: unknown): value is EmbeddedPost {
  const p = value as Partial<EmbeddedPost> | null;
  return !!p && typeof p.id === 'string' && typeof p.profile === 'string' && typeof p.displayName === 'string'
    && typeof p.text === 'string' && typeof p.time === 'number';
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** One post as DOM nodes; the texts are never read as markup. */
export function postElement(doc: Document, post: EmbeddedPost): HTMLElement {
  const article = element(doc, 'article', 'embed-post');
  article.dataset['postId'] = post.id;
  const header = element(doc, 'div', 'embed-post-header');
  header.append(element(doc, 'span', 'embed-post-name', post.displayName), ' ', element(doc, 'span', 'embed-post-handle', '@' + post.profile));
  const time = element(doc, 'time', 'embed-post-time', new Date(post.time).toLocaleString('en-CA', { dateStyle: 'medium', timeStyle: 'short' }));
  time.dateTime = new Date(post.time).toISOString();
  article.append(header, element(doc, 'p', 'embed-post-text', post.text), time);
  return article;
}

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  return response.json();
}

const STYLE = `.twitter-timeline-rendered,.twitter-tweet-rendered{border:1px solid #cfd9de;border-radius:12px;padding:4px 12px;font:15px/1.4 sans-serif;color:#0f1419;background:#fff}
.embed-timeline-title{font-size:1.1rem;margin:8px 0}
.embed-post{border-top:1px solid #eff3f4;padding:10px 0}
.embed-post-name{font-weight:bold}
.embed-post-handle,.embed-post-time{color:#536471}
.embed-post-text{margin:4px 0}`;

function addStyle(doc: Document): void {
  if (doc.getElementById('embed-style')) return;
  const style = doc.createElement('style');
  style.id = 'embed-style';
  style.textContent = STYLE;
  doc.head.append(style);
}

/** The widgets object, reading posts from the services at `origin`. */
export function embedWidgets(doc: Document, origin: string): EmbedWidgets {
  const timelineUrl = (profile: string) => `${origin}/social/profiles/${encodeURIComponent(profile)}/timeline.json`;
  const postUrl = (id: string) => `${origin}/social/posts/${encodeURIComponent(id)}.json`;

  async function renderTimeline(anchor: HTMLAnchorElement): Promise<void> {
    const target = embedTarget(anchor.getAttribute('href'));
    if (!target || target.postId) return;
    const body = await fetchJson(timelineUrl(target.profile));
    const posts = Array.isArray(body) ? body.filter(isPost) : [];
    const timeline = element(doc, 'div', 'twitter-timeline twitter-timeline-rendered');
    timeline.setAttribute(RENDERED, '');
    timeline.append(element(doc, 'h2', 'embed-timeline-title', 'Posts by @' + target.profile));
    if (posts.length) posts.forEach((p) => timeline.append(postElement(doc, p)));
    else timeline.append(element(doc, 'p', 'embed-timeline-empty', 'No posts yet.'));
    anchor.replaceWith(timeline);
  }

  async function renderPost(quote: HTMLElement): Promise<void> {
    const target = embedTarget(quote.querySelector('a')?.getAttribute('href') ?? null);
    if (!target?.postId) return;
    const body = await fetchJson(postUrl(target.postId));
    if (!isPost(body)) return;
    const rendered = element(doc, 'div', 'twitter-tweet twitter-tweet-rendered');
    rendered.setAttribute(RENDERED, '');
    rendered.append(postElement(doc, body));
    quote.replaceWith(rendered);
  }

  return {
    async load(root: ParentNode = doc) {
      addStyle(doc);
      const timelines = Array.from(root.querySelectorAll<HTMLAnchorElement>(`a.twitter-timeline:not([${RENDERED}])`));
      const quotes = Array.from(root.querySelectorAll<HTMLElement>(`blockquote.twitter-tweet:not([${RENDERED}])`));
      // A post or profile the services do not know keeps its plain link, as the network's script does.
      await Promise.allSettled([...timelines.map(renderTimeline), ...quotes.map(renderPost)]);
    },
  };
}
