import { escapeMarkdown, isAddressGetter, renderHelpMarkdown } from './help-markdown';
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
    expect(parsed(markdown).startsWith(start)).toBe(true);
    expect(activeParts(parsedBox(markdown))).toEqual([]);
  });

  it('reads only the configuration getters that hold addresses', () => {
    const names = ['datasetFirelocationsUrl', 'prohibitionsRestrictionAdvisories', 'announcementsUrl'];
    expect(names.map(isAddressGetter)).toEqual([true, true, true]);
    const others = ['apiKey', 'feedbackEmail', 'reportAFirePhone', 'constructor', 'toString', 'resource'];
    expect(others.map(isAddressGetter)).toEqual(others.map(() => false));
  });

  it('outside text put into Markdown stays text', () => {
    const title = 'Version [1.7](javascript:x) *now* <b>';
    expect(parsed(`[${escapeMarkdown(title)}](@announcement-171)`)).toContain(
      '<span>Version [1.7](javascript:x) *now* &lt;b&gt;</span>',
    );
  });
});
