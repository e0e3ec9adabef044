/*
 * Drives the help page with a stand-alone route, a faked document service and a real markdown
 * event emitter. A topic reaches the page through the route's parameter map; the page asks the
 * service for the document and shows the result once the promise resolves. Links inside a document
 * arrive as "click" events on the emitter, and the page answers them by navigating to the new
 * topic. Since rendering is asynchronous, tests that look at a changed document wait with `settle`
 * first. The history kept by the page decides whether back shows an earlier topic or leaves for
 * the map.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { MockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';
import { HelpDocumentService } from '../../services/help-document/help-document.service';
import { MARKDOWN_EVENT_EMITTER, MarkdownEventEmitter } from '../../services/help-document/markdown-event-emitter';
import { makePage, setUpPages } from '../pages.testing';
import { HelpComponent } from './help.component';

/** The help page on a route whose `topic` follows every navigation to "help/<topic>". */
function helpPage(first = 'A') {
  const emitter = new MarkdownEventEmitter();
  // A BehaviorSubject hands its current value to a new subscriber, so the page gets the first
  // topic as soon as it listens.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap({ topic: first }));
  const documents = {
    getDocument: vi.fn(async (topic: string) => ({ html: `<p class="doc">Document ${topic}</p>`, title: `Title ${topic}` })),
    setTopicSeen: vi.fn(),
    // What the page frame asks.
    isTopicSeen: () => true,
    // This promise stays pending, so no announcement can turn up in the middle of a test.
    hasCurrentAnnouncement: () => new Promise<string>(() => undefined),
  };
  setUpPages([
    { provide: MARKDOWN_EVENT_EMITTER, useValue: emitter },
    { provide: ActivatedRoute, useValue: { paramMap, queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
    { provide: HelpDocumentService, useValue: documents },
  ]);
  // Replaces real routing: navigating to "help" pushes the topic into the parameter map, as a
  // changed address would, while other targets only report success and leave the topic alone.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands: readonly unknown[]) => {
    if (commands[0] === 'help') paramMap.next(convertToParamMap({ topic: commands[1] as string }));
    return true;
  });
  const made = makePage(HelpComponent);
  // A topic is drawn once its rendering has arrived.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  // Looked up anew on each call, because a new topic replaces the elements of the one before.
  const shown = () => made.el.querySelector('.help-document .doc')?.textContent;
  /** A topic link of the page's own document raising "click". */
  const follow = (topic: string) => emitter.emit('click', { topic, element: made.el.querySelector('.help-document .doc') });
  return { ...made, emitter, navigate, documents, shown, follow, settle };
}

describe('the help page', () => {
  it('shows the topic of the route through [innerHTML], takes its title and marks it seen', async () => {
    const { shown, page, documents, el, settle } = helpPage('A');
    await settle();
    expect(shown()).toBe('Document A');
    expect(page.title).toBe('Title A');
    expect(page.currentTopic).toBe('A');
    expect(documents.setTopicSeen).toHaveBeenCalledExactlyOnceWith('A');
    expect(el.querySelector('base-wrapper .page-width-container.nuvar-public-mobile-help > .help-document')).not.toBeNull();
  });

  it('the document is a focusable region named by its topic, for a topic without links', () => {
    const { el, fixture } = helpPage('A');
    fixture.detectChanges();
    const doc = el.querySelector('.help-document') as HTMLElement;
    expect([doc.getAttribute('role'), doc.tabIndex, doc.getAttribute('aria-label')]).toEqual(['region', 0, 'Title A']);
  });

  // The columns are the label, the links followed from A, the number of backs, the document
  // expected at the end and the history left over. With B and C followed the history is A, B; one
  // back takes B off it and leaves A.
  it.each([
    ['A, B, C, then back twice', ['B', 'C'], 2, 'Document A', []],
    ['A, B, C, then back once', ['B', 'C'], 1, 'Document B', ['A']],
    ['A, B, then back once', ['B'], 1, 'Document A', []],
  ])('%s', async (_label, links, backs, expected, history) => {
    const { follow, page, shown, navigate, settle } = helpPage('A');
    await settle();
    for (const topic of links) {
      follow(topic);
      await settle();
    }
    expect(shown()).toBe(`Document ${links[links.length - 1]}`);
    const seen: string[] = [];
    for (let i = 0; i < backs; i++) {
      page.navigateToBackRoute();
      await settle();
      seen.push(shown()!);
    }
    expect(seen[seen.length - 1]).toBe(expected);
    // A back never adds to the history.
    expect(page.previousTopics).toEqual(history);
    // While the history still holds a topic, back must stay within the help page.
    expect(navigate).not.toHaveBeenCalledWith(['wildfire-map'], expect.anything());
  });

  it('back walks C, B, A and a third back leaves for the map, clearing the near-me highlight', async () => {
    const { follow, page, shown, navigate, settle } = helpPage('A');
    follow('B');
    follow('C');
    // Spied on only from here, so dispatches made while the page was set up do not count.
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    page.navigateToBackRoute();
    await settle();
    expect(shown()).toBe('Document B');
    page.navigateToBackRoute();
    await settle();
    expect(shown()).toBe('Document A');
    expect(dispatch).not.toHaveBeenCalled();
    // The history is empty by now, so this back leaves the page, and only this one clears the
    // highlight.
    page.navigateToBackRoute();
    expect(navigate).toHaveBeenLastCalledWith(['wildfire-map'], {});
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'CLEAR_NEAR_ME_HIGHLIGHT' });
  });

  // The emitter also serves documents shown elsewhere, so a click counts only with a topic and an
  // element that lies inside this page.
  it.each([
    ['no argument', undefined],
    ['no topic', { element: null }],
    ['an empty topic', { topic: '' }],
    ['a link outside the page, as in a help dialog', { topic: 'B', element: document.body }],
    ['a link without an element', { topic: 'B' }],
  ])('a "click" with %s changes nothing', async (_label, arg) => {
    const { emitter, page, navigate, shown, settle } = helpPage('A');
    emitter.emit('click', arg);
    // Gives an unwanted navigation or rendering time to show, so the checks below cannot pass
    // merely by running too early.
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(page.previousTopics).toEqual([]);
    expect(shown()).toBe('Document A');
  });

  it('the history survives a visit elsewhere: another topic by address, then back shows the topic before', async () => {
    const { follow, page, shown, settle } = helpPage('A');
    follow('B');
    // The side navigation opens another topic of the kept page.
    void TestBed.inject(Router).navigate(['help', 'wildfireLearning']);
    await settle();
    expect(shown()).toBe('Document wildfireLearning');
    page.navigateToBackRoute();
    await settle();
    // A change of topic by address adds nothing to the history, so B, shown just before it, is
    // skipped.
    expect(shown()).toBe('Document A');
  });

  it('a failed topic shows its problem text, as text, and is marked seen', async () => {
    const { documents, el, page, settle } = helpPage('A');
    // The problem text as the help documents give it: escaped, not marked trusted.
    documents.getDocument.mockResolvedValueOnce({ html: 'Topic "&#60;img src=x&#62;" had a problem:<br>no such topic', title: '<img src=x> failed' });
    void TestBed.inject(Router).navigate(['help', '<img src=x>']);
    await settle();
    // The escaped entities come out as plain characters, and the line break adds no text, which is
    // why "problem:" and "no such topic" touch.
    expect(el.querySelector('.help-document')?.textContent).toBe('Topic "<img src=x>" had a problem:no such topic');
    expect(el.querySelector('.help-document img')).toBeNull();
    expect(page.title).toBe('<img src=x> failed');
    expect(documents.setTopicSeen).toHaveBeenLastCalledWith('<img src=x>');
  });

  it('shows the topic asked for last, whichever rendering arrives first', async () => {
    const { documents, follow, shown, settle } = helpPage('A');
    // A's request has to be finished first, so that the one-time implementation below is used up
    // by B.
    await settle();
    // Assigned inside the promise's executor, that is, when the page asks for B; calling it later
    // delivers B's document.
    let finishB!: () => void;
    documents.getDocument.mockImplementationOnce(
      (topic: string) =>
        new Promise((resolve) => (finishB = () => resolve({ html: `<p class="doc">Document ${topic}</p>`, title: topic }))),
    );
    follow('B');
    follow('C');
    await settle();
    expect(shown()).toBe('Document C');
    // C was asked for after B and is already drawn, so B's late result has to be dropped instead
    // of replacing it.
    finishB();
    await settle();
    expect(shown()).toBe('Document C');
  });

  it('when destroyed removes only its own "click" handler', () => {
    const { emitter, fixture, navigate, follow } = helpPage('A');
    // Stands for another listener on the shared emitter; removing every "click" handler on destroy
    // would silence it as well.
    const other = vi.fn();
    emitter.on('click', other);
    fixture.destroy();
    follow('B');
    expect(other).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });
});
