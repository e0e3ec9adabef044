/*
 * Feeds Markdown to the renderer and compares the result after a DOM parser has read it, so
 * differences in how markup is written out do not count. Shared cases supply input and expected
 * markup, and one fixed context answers the renderer's questions. The event attribute tests
 * compare raw strings instead, because parsing would hide what the renderer handed on.
 */
import { escapeMarkdown, isAddressGetter, renderHelpMarkdown, withoutEventAttributes } from './help-markdown';
import { CASE_CONTEXT, HOSTILE_MARKDOWN, RULE_CASES, activeParts } from './testing/help-markdown-cases';

// The cleaning step is checked in a real browser: the test DOM cannot run the sanitiser faithfully.

/** The rendered markup as a browser's parser gives it back, line breaks between blocks dropped. */
function parsed(markdown: string): string {
  return parsedBox(markdown).innerHTML.replace(/\n/g, '');
}

function parsedBox(markdown: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = renderHelpMarkdown(markdown, CASE_CONTEXT);
  return box;
}

describe('help Markdown', () => {
  it.each(RULE_CASES)('%s', (_label, markdown, html) => {
    expect(parsed(markdown)).toBe(html);
  });

  it.each(HOSTILE_MARKDOWN)('renders %s inert', (_label, markdown, start) => {
    // A prefix is enough here because the topic id case lists just the opening of its link; the
    // next check covers the whole result.
    expect(parsed(markdown).startsWith(start)).toBe(true);
    expect(activeParts(parsedBox(markdown))).toEqual([]);
  });

  it.each([
    ['a handler after a space', '<img src="x.png" onerror="a()">', '<img src="x.png" data-removed-onerror="a()">'],
    ['a handler after a quote', '<img src="x.png"onerror=a()>', '<img src="x.png"data-removed-onerror=a()>'],
    ['a handler after a slash', '<svg/onload=a()>', '<svg/data-removed-onload=a()>'],
    ['a handler in capitals', '<details open ONTOGGLE="a()">', '<details open data-removed-ONTOGGLE="a()">'],
    ['a quoted value that reads like one', '<img alt="go onward" title=\'x onclick=1\'>', '<img alt="go onward" title=\'x onclick=1\'>'],
    ['a value holding ">"', '<img alt="a>b" onerror="a()">', '<img alt="a>b" data-removed-onerror="a()">'],
    ['text between tags', '<div>go onward</div>', '<div>go onward</div>'],
  ])('renames event attributes in raw markup before any parser meets them: %s', (_label, html, renamed) => {
    // The pattern matches "on" plus one letter, so in onerror it replaces "one" with
    // "data-removed-one" and "rror" stays behind it, capitals included.
    expect(withoutEventAttributes(html)).toBe(renamed);
  });

  it('hands raw markup on without event attributes', () => {
    const rendered = renderHelpMarkdown('# Hi <img src=x onerror="a()">\n\n<div onclick="b()" class="a">x</div>\n\nP <details open ontoggle="c()"></details>', CASE_CONTEXT);
    // A renamed attribute has a hyphen before its "on", which is not among the separators listed
    // here, so it does not match.
    expect(rendered).not.toMatch(/[\s/"']on[a-z]+=/i);
    expect(rendered).toContain('<div data-removed-onclick="b()" class="a">x</div>');
  });

  it('reads only the configuration getters that hold addresses', () => {
    const names = ['datasetFirelocationsUrl', 'prohibitionsRestrictionAdvisories', 'announcementsUrl'];
    expect(names.map(isAddressGetter)).toEqual([true, true, true]);
    const others = ['apiKey', 'feedbackEmail', 'reportAFirePhone', 'constructor', 'toString', 'resource'];
    // None of these names ends in Url or stands in the extra set, so each fails whatever the
    // configuration class answers.
    expect(others.map(isAddressGetter)).toEqual(others.map(() => false));
  });

  it('outside text put into Markdown stays text', () => {
    const title = 'Version [1.7](javascript:x) *now* <b>';
    expect(parsed(`[${escapeMarkdown(title)}](@announcement-171)`)).toContain(
      '<span>Version [1.7](javascript:x) *now* &lt;b&gt;</span>',
    );
  });
});
