/*
 * Supplies inputs, expected markup and a fixed rendering context, so that the same cases can be
 * run under different tests. The context answers from constants, two small builders spell out the
 * link markup that several cases share, and a scan of parsed markup reports active content that is
 * left. Expected strings are compared literally, so attribute order and spacing have to follow the
 * renderer.
 */
import type { HelpRenderContext } from '../help-markdown';

// Markdown with the markup it must give once rendered and cleaned, shared by the unit tests
// and the browser tests (which also check the cleaning itself in a real browser).

export const CASE_CONTEXT: HelpRenderContext = {
  // Weather alone counts as read, so a link to uavs carries the New marker and a link to weather
  // does not.
  isTopicSeen: (topic) => topic === 'weather',
  // A plain object lookup also finds inherited names such as constructor, and it hands out apiKey
  // when asked. The renderer must therefore test the name before it calls this. The
  // datasetRecsitesUrl entry has a fitting suffix but a javascript: address, which the scheme
  // check turns down.
  configuredAddress: (name) =>
    ({
      datasetFirelocationsUrl: 'https://data.example/fire-locations',
      prohibitionsRestrictionAdvisories: 'https://data.example/bans',
      apiKey: 'SECRET-KEY',
      datasetRecsitesUrl: 'javascript:alert(1)',
    })[name],
  baseUri: 'http://127.0.0.1/app/',
};

/**
 * The address goes in unescaped, unlike in the renderer, so cases should pass addresses without
 * quotes, ampersands or angle brackets.
 */
const external = (href: string, text: string) =>
  `<a class="external-link" href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

/**
 * The last flag is the reverse of the renderer's: true means unread and adds the New marker, where
 * the renderer takes "seen" and leaves it out.
 */
const topicLink = (topic: string, text: string, unread: boolean) =>
  `<span class="help-link" data-topic="${topic}"><span>${text}</span>` +
  (unread ? '<span class="new-marker">New</span>' : '') +
  '<span class="fill"></span><span class="material-icons">keyboard_arrow_right</span></span>';

/** Label, Markdown, the cleaned markup with the line breaks between blocks dropped. */
export type MarkdownCase = [label: string, markdown: string, html: string];

/**
 * Expected markup is what a parser gives back, which matters for the block left open: the renderer
 * emits just the opening part, and the parser closes it at the end of the input. In the trademark
 * case the marker and its space, 14 characters, are cut from the first text token, and the
 * emphasis after it is still rendered.
 */
export const RULE_CASES: MarkdownCase[] = [
  ['a topic link to an unread topic', '[Drones](@uavs)', `<p>${topicLink('uavs', 'Drones', true)}</p>`],
  ['a topic link to a read topic', '- [Weather]( @weather )', `<ul><li>${topicLink('weather', 'Weather', false)}</li></ul>`],
  [
    'a configured address',
    '[Fire locations]($datasetFirelocationsUrl)',
    `<p>${external('https://data.example/fire-locations', 'Fire locations')}</p>`,
  ],
  ['a literal address', '[Site](#https://site.example/page)', `<p>${external('https://site.example/page', 'Site')}</p>`],
  [
    'a literal mail address',
    '[Write](#mailto:info@kestrany.example)',
    `<p>${external('mailto:info@kestrany.example', 'Write')}</p>`,
  ],
  ['a plain link', '[Plain](https://site.example/)', '<p><a href="https://site.example/">Plain</a></p>'],
  ['a plain phone link', '[Call](tel:18005550199)', '<p><a href="tel:18005550199">Call</a></p>'],
  ['an inline icon', 'Open ![](%layers) Layers', '<p>Open <span class="material-icons help-icon">layers</span> Layers</p>'],
  [
    'a heading with an icon',
    '## ![](%my_location) Near Me',
    '<h2><span class="material-icons help-icon">my_location</span> Near Me</h2>',
  ],
  ['an ordinary image', '![Crew](assets/crew.png)', '<p><img src="assets/crew.png" alt="Crew"></p>'],
  [
    'a block opened by a class marker and closed by the empty marker',
    '{:regulations:}\n\n- one\n\n{::}\n\nafter',
    '<div class="regulations"><ul><li>one</li></ul></div><p>after</p>',
  ],
  ['a block left open', '{:table-of-contents:}\n\n- one', '<div class="table-of-contents"><ul><li>one</li></ul></div>'],
  ['a paragraph with a class', '{:trademark:} Hearthwise is *ours*.', '<p class="trademark">Hearthwise is <em>ours</em>.</p>'],
  ['a marker that is not alone', 'see {:trademark:} here', '<p>see {:trademark:} here</p>'],
  [
    'a list item that starts with an image',
    '- ![Campfire](assets/campfire.png) No larger than half a metre.',
    '<ul><li><div class="image"><img src="assets/campfire.png" alt="Campfire"></div><p>No larger than half a metre.</p></li></ul>',
  ],
  ['a list item without an image', '- just text', '<ul><li>just text</li></ul>'],
];

/** Hostile Markdown that the renderer itself must turn into inert markup. */
export const HOSTILE_MARKDOWN: MarkdownCase[] = [
  ['a javascript: link', '[x](javascript:alert(1))', '<p>x</p>'],
  ['a javascript: literal link', '[x](#javascript:alert(1))', '<p>x</p>'],
  ['a javascript: link with a tab in its scheme', '[x](<java\tscript:alert(1)>)', '<p>x</p>'],
  ['a data: link', '[x](data:text/html;base64,PHNjcmlwdD4=)', '<p>x</p>'],
  ['a $ link to an object property', '[x]($constructor)', '<p>x</p>'],
  ['a $ link to a prototype property', '[x]($__proto__)', '<p>x</p>'],
  ['a $ link to a setting that is no address', '[x]($apiKey)', '<p>x</p>'],
  ['a $ link to an unsafe configured address', '[x]($datasetRecsitesUrl)', '<p>x</p>'],
  ['a class marker with markup in it', '{:a" onmouseover="x:}', '<p>{:a" onmouseover="x:}</p>'],
  ['an icon name with markup', '![x](%a"onclick="b)', '<p>x</p>'],
  ['a topic id with quotes', '[x](@a"onclick="alert(1))', '<p><span class="help-link" data-topic="a&quot;onclick=&quot;alert(1)">'],
];

/** Hostile markup inside Markdown, which only the sanitiser removes. */
export const HOSTILE_HTML: MarkdownCase[] = [
  ['a script element', 'Hi<script>alert(1)</script>', '<p>Hi</p>'],
  ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
  ['an event attribute on a block', '<div onclick="alert(1)" class="a">x</div>', '<div class="a">x</div>'],
  ['a raw anchor with a javascript: address', '<a href="javascript:alert(1)">x</a>', '<p><a>x</a></p>'],
  ['an iframe', '<iframe src="https://x.example"></iframe>', ''],
  ['a style attribute', '<p style="position:fixed">x</p>', '<p>x</p>'],
];

/** What in parsed markup could run or leak: event attributes, scripts, frames, styles, script addresses, the key. */
export function activeParts(root: Element): string[] {
  // Findings are collected instead of stopping at the first, so a failed comparison with an empty
  // list names everything that was found.
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // Tag names of HTML elements read back in capitals, however the markup spelled them.
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE'].includes(el.tagName)) found.push(el.tagName);
    for (const attr of Array.from(el.attributes)) {
      // The test is anchored at the start of the name, so onerror counts and data-removed-onerror
      // does not.
      if (/^on/i.test(attr.name) || attr.name === 'style') found.push(attr.name);
      // Leading white space is allowed for, as browsers ignore it in front of a scheme.
      if (['href', 'src'].includes(attr.name) && /^\s*(javascript|data|vbscript):/i.test(attr.value)) found.push(attr.value);
    }
  }
  // Searches the whole serialised markup, so the apiKey value of the context is noticed in text as
  // well as in attributes.
  if (root.innerHTML.includes('SECRET')) found.push('the configured key');
  return found;
}
