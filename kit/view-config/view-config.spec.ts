/*
 * Mounts small render functions through the view adapter and reads the resulting DOM, so
 * registration, props and templates are checked together. State lives in reactive objects, and a
 * change to it reaches the DOM after the adapter's next tick, which is why those cases await it.
 * The last group checks the message splitter directly, without a view.
 */
import { h, reactive, resolveComponent, resolveDirective, withDirectives } from 'vue';
import { createViewAdapter } from '../view/view';
import { defineViewConfig, type ContentRecord } from './view-config';
import { messageLines } from './message-lines';

const SPINNER = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * Gives each case its own adapter and host element. The element is attached to the document
 * because the directive case checks that its target is connected. The unit factor is a constant 1,
 * since no length or area is formatted here.
 */
function setUp() {
  const view = createViewAdapter();
  const filters = defineViewConfig(view, { spinnerUrl: SPINNER, locale: 'en-US', metersPerUnit: () => 1 });
  const el = document.createElement('div');
  document.body.append(el);
  return { view, filters, el };
}

describe('view set-up', () => {
  it('registers the five filters for templates', () => {
    const { view, filters } = setUp();
    expect(Object.keys(view.filters).sort()).toEqual(['dimensionalNumber', 'formatDate', 'formatNumber', 'formatTime', 'formatTitle']);
    expect(view.filters['formatTime']).toBe(filters.formatTime);
  });

  it('shows the busy spinner only while busy, at its size', async () => {
    const { view, el } = setUp();
    // An undefined size makes the component use its default of 24, the width and height expected
    // below.
    const state = reactive({ busy: false, size: undefined as number | undefined });
    view.mount({ render: () => h(resolveComponent('busy-spinner'), { busy: state.busy, size: state.size }) }, el);
    expect(el.querySelector('img')).toBeNull();
    state.busy = true;
    await view.nextTick();
    const img = el.querySelector('img.tvl-spinner')!;
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([SPINNER, '24', '24']);
    state.size = 16;
    await view.nextTick();
    expect(el.querySelector('img')!.getAttribute('width')).toBe('16');
  });

  // Only exact, attribute-free div tags split the message. Other markup has to appear literally as
  // text, so the box must contain two text lines and no b or i element.
  it('shows a status message as text lines, classed by its status', () => {
    const { view, el } = setUp();
    view.mount(
      {
        render: () =>
          h(resolveComponent('status-message'), {
            status: 'warning',
            message: 'No features for <b onmouseover="x()">Kestra Lake</b><div>try <i>again</i></div>',
          }),
      },
      el,
    );
    const box = el.querySelector('.tvl-message')!;
    expect(box.classList.contains('tvl-warning')).toBe(true);
    expect([...box.children].map((c) => c.textContent)).toEqual([
      'No features for <b onmouseover="x()">Kestra Lake</b>',
      'try <i>again</i>',
    ]);
    expect(box.querySelector('b, i')).toBeNull();
  });

  it('gives a status message the summary class by default', () => {
    const { view, el } = setUp();
    view.mount({ render: () => h(resolveComponent('status-message')) }, el);
    expect(el.querySelector('.tvl-message')!.className).toBe('tvl-message tvl-summary');
    expect(el.querySelector('.tvl-message')!.children).toHaveLength(0);
  });

  // The directive acts in its mounted hook and has no update hook. Swapping the record and raising
  // n, which the render function reads, forces a new render, yet the second create must not run
  // and the count stays at 1.
  it('lets the content directive fill its element once', async () => {
    const { view, el } = setUp();
    const calls: HTMLElement[] = [];
    const first: ContentRecord = {
      create(element) {
        calls.push(element);
        element.textContent = 'filled by host';
      },
    };
    const state = reactive({ content: first as ContentRecord | null, n: 0 });
    view.mount(
      {
        render: () =>
          h('div', { 'data-n': state.n }, [withDirectives(h('section'), [[resolveDirective('content')!, state.content]])]),
      },
      el,
    );
    expect(calls).toHaveLength(1);
    expect(calls[0].isConnected).toBe(true);
    expect(el.querySelector('section')!.textContent).toBe('filled by host');
    state.content = { create: () => calls.push(document.body) };
    state.n++;
    await view.nextTick();
    expect(calls).toHaveLength(1);
  });

  // A null binding is allowed: the hook checks for a record with a create function before calling
  // it.
  it('leaves an element without a record empty', () => {
    const { view, el } = setUp();
    view.mount({ render: () => withDirectives(h('section'), [[resolveDirective('content')!, null]]) }, el);
    expect(el.querySelector('section')!.innerHTML).toBe('');
  });
});

describe('messageLines', () => {
  // Splitting at the tags leaves empty pieces, which are dropped: "Found 3 features" with its div
  // block splits into three pieces, the last one empty. An opening tag with an attribute doesn't
  // split, so it stays in the line while its plain closing tag is removed. Upper-case tags stay as
  // text, and a number such as 404 is turned into text first.
  it.each([
    ['Fetching features', ['Fetching features']],
    ['Found 3 features<div>in 2 layers</div>', ['Found 3 features', 'in 2 layers']],
    ['<div>one</div><div>two</div>', ['one', 'two']],
    ['<div class="x">kept</div>', ['<div class="x">kept']],
    ['a <DIV>b</DIV>', ['a <DIV>b</DIV>']],
    ['', []],
    [null, []],
    [undefined, []],
    [404, ['404']],
  ])('%j gives %j', (message, lines) => {
    expect(messageLines(message)).toEqual(lines);
  });
});
