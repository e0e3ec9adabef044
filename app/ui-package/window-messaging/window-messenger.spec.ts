/*
 * Runs real WindowMessenger instances against FakeBrowser windows, checking delivery,
 * acknowledgement, origin checks and window bookkeeping. Posts wait until `browser.flush()`, which
 * also delivers the replies they cause, so what a test does before a flush decides which side is
 * already listening. Results are read from the payloads collected by `listen`, the `messageQueue`
 * of a record, and `browser.posted`, which also keeps messages that did not arrive. Window ids are
 * local to the messenger that made them, so a child addresses its opener through
 * `getParentWindowId()`.
 */
import { APPLICATION_WINDOW_NAME, type Envelope, type MessagePayload, WindowMessenger } from './window-messenger';
import { FakeBrowser, type FakeWindow } from './fake-windows';

const APP = 'https://app.kestrany.example';

describe('WindowMessenger', () => {
  let browser: FakeBrowser;
  let app: FakeWindow;
  let appMessenger: WindowMessenger;
  let logs: string[];

  // Makes no messenger for the child, so each test chooses when that page starts to listen. Needs
  // pop-ups allowed: a blocked `open()` adds no entry to `opened`, leaving no `child` to read.
  function openChild(from: FakeWindow, fromMessenger: WindowMessenger, url: string, name?: string) {
    const id = fromMessenger.openWindow(url, name);
    const win = from.opened[from.opened.length - 1].child;
    return { id, win };
  }

  // Subscribing in a window with an opener also posts `ready`, so calling this for a child starts
  // a handshake at the next flush; for the app window it only subscribes.
  function listen(messenger: WindowMessenger): MessagePayload[] {
    const received: MessagePayload[] = [];
    messenger.subscribeToMessageStream((p) => received.push(p));
    return received;
  }

  function postedTypes(from: FakeWindow, to: FakeWindow): string[] {
    return browser.posted
      .filter((p) => p.from === from && p.to === to && p.delivered)
      .map((p) => (p.data as Envelope).message.type);
  }

  beforeEach(() => {
    browser = new FakeBrowser();
    app = browser.window(`${APP}/public/`);
    appMessenger = new WindowMessenger(app.asWindow());
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  });

  afterEach(() => vi.restoreAllMocks());

  it('names a top-level window and records the opener of an opened one', () => {
    const { id, win } = openChild(app, appMessenger, 'child.html');
    const child = new WindowMessenger(win.asWindow());
    expect(app.name).toBe(APPLICATION_WINDOW_NAME);
    expect(appMessenger.getParentWindowId()).toBeNull();
    expect(win.name).toBe('default');
    expect(child.getParentWindowId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(appMessenger.getWindowId('default')).toBe(id);
    expect(appMessenger.children[0]).toMatchObject({ url: 'child.html', windowName: 'default', origin: APP });
  });

  // Only `fullscreen: false` leaves out position and size; missing settings count as full size,
  // and `rememberWindowSize` does not change the string. The height is the available 1000 less the
  // window frame, 900 - 820 = 80, which gives 920.
  it.each([
    [undefined, 'resizable=yes,scrollbars=yes,status=yes,location=no,left=0,top=0,width=1600,height=920'],
    [{ rememberWindowSize: false }, 'resizable=yes,scrollbars=yes,status=yes,location=no,left=0,top=0,width=1600,height=920'],
    [{ fullscreen: false }, 'resizable=yes,scrollbars=yes,status=yes,location=no'],
  ])('opens with settings %j as "%s"', (settings, features) => {
    appMessenger.openWindow(`${APP}/x`, 'w', settings);
    expect(app.opened[0].features).toBe(features);
  });

  it('delivers an action posted before the child subscribed once the child is ready', () => {
    const { id, win } = openChild(app, appMessenger, `${APP}/child`, 'detail');
    // Posted before the child page has a messenger. The flush comes after its construction, so the
    // envelope does reach the handler, which needs a subscriber to pass it on.
    appMessenger.broadcastAction(id, { zoomTo: 'K50314' });
    const child = new WindowMessenger(win.asWindow());
    browser.flush();
    // Arrived before anything listened: not acknowledged, still queued.
    expect(appMessenger.children[0].messageQueue).toHaveLength(1);
    const firstDate = appMessenger.children[0].messageQueue[0].date;

    const received = listen(child);
    // The child's `ready` makes the app post the queued action again and then acknowledge the
    // `ready`; the child delivers the action and acknowledges it. That is two posts from the child
    // and, with the first attempt, three from the app.
    browser.flush();
    expect(received).toEqual([{ type: 'action', action: { zoomTo: 'K50314' } }]);
    expect(appMessenger.children[0].messageQueue).toEqual([]);
    expect(child.parentWindow!.messageQueue).toEqual([]);
    expect(postedTypes(win, app)).toEqual(['ready', 'acknowledge']);
    expect(postedTypes(app, win)).toEqual(['action', 'action', 'acknowledge']);
    const resent = browser.posted.filter((p) => p.from === app && (p.data as Envelope).message.type === 'action')[1];
    // Both dates may fall in the same millisecond, hence not strictly greater.
    expect((resent.data as Envelope).date.getTime()).toBeGreaterThanOrEqual(firstDate.getTime());

    // Acknowledged envelopes are not sent again on a later ready.
    child.subscribeToMessageStream(() => undefined);
    browser.flush();
    expect(received).toHaveLength(1);
    expect(postedTypes(app, win)).toEqual(['action', 'action', 'acknowledge', 'acknowledge']);
  });

  it('exchanges actions both ways, each acknowledged and removed from its own queue only', () => {
    const { id, win } = openChild(app, appMessenger, `${APP}/child`);
    const child = new WindowMessenger(win.asWindow());
    const atApp = listen(appMessenger);
    const atChild = listen(child);
    // Settles the child's `ready` first, so the queues checked below hold actions alone.
    browser.flush();
    appMessenger.broadcastAction(id, 'a1');
    appMessenger.broadcastAction(id, 'a2');
    child.broadcastAction(child.getParentWindowId()!, 'c1');
    expect(appMessenger.children[0].messageQueue).toHaveLength(2);
    browser.flush();
    expect(atChild.map((p) => p.action)).toEqual(['a1', 'a2']);
    expect(atApp.map((p) => p.action)).toEqual(['c1']);
    expect(appMessenger.children[0].messageQueue).toEqual([]);
    expect(child.parentWindow!.messageQueue).toEqual([]);
  });

  it('acknowledges to the window each envelope came from in a window with an opener and children', () => {
    const { win: middleWin } = openChild(app, appMessenger, `${APP}/middle`, 'middle');
    const middle = new WindowMessenger(middleWin.asWindow());
    const { id: leafId, win: leafWin } = openChild(middleWin, middle, `${APP}/leaf`, 'leaf');
    const leaf = new WindowMessenger(leafWin.asWindow());
    const atApp = listen(appMessenger);
    const atMiddle = listen(middle);
    const atLeaf = listen(leaf);
    browser.flush();

    appMessenger.broadcastAction(appMessenger.getWindowId('middle')!, 'from app');
    leaf.broadcastAction(leaf.getParentWindowId()!, 'from leaf');
    middle.broadcastAction(leafId, 'to leaf');
    middle.broadcastAction(middle.getParentWindowId()!, 'to app');
    browser.flush();

    expect(atMiddle.map((p) => p.action)).toEqual(['from app', 'from leaf']);
    expect(atLeaf.map((p) => p.action)).toEqual(['to leaf']);
    expect(atApp.map((p) => p.action)).toEqual(['to app']);
    // An acknowledgement sent to the wrong neighbour would match no queued id there and leave the
    // envelope in its real sender's queue.
    for (const record of [...appMessenger.children, middle.parentWindow!, ...middle.children, leaf.parentWindow!]) {
      expect(record.messageQueue).toEqual([]);
    }
  });

  it('targets each window by its own origin, never "*"', () => {
    const { id, win } = openChild(app, appMessenger, 'https://viewer.kestrany.example/detail?id=4');
    const child = new WindowMessenger(win.asWindow());
    // The child's record of its opener holds the child's own origin, so this `ready` names the
    // viewer origin and is dropped at the app window.
    child.subscribeToMessageStream(() => undefined);
    appMessenger.broadcastAction(id, 'go');
    browser.flush();
    // The app's action does arrive, but the child ignores it because its origin differs from the
    // recorded one, so no acknowledgement adds a third post.
    const targets = browser.posted.map((p) => [p.from === app ? 'app' : 'child', p.targetOrigin]);
    expect(targets).toEqual([
      ['child', 'https://viewer.kestrany.example'],
      ['app', 'https://viewer.kestrany.example'],
    ]);
    // The child answers only its own app's origin, so a foreign opener hears nothing.
    expect(browser.posted.filter((p) => p.from === win).every((p) => !p.delivered)).toBe(true);
  });

  describe('ignores', () => {
    it('a window that is neither the opener nor a child', () => {
      // Shares the app's origin, so the rejection rests on the window reference alone: no record
      // holds this source.
      const stranger = browser.window('https://app.kestrany.example/other');
      const atApp = listen(appMessenger);
      const envelope = { id: 'x', originWindowName: 'default', date: new Date(), message: { type: 'action', action: 'forged' } };
      stranger.postTo(app, envelope);
      browser.flush();
      expect(atApp).toEqual([]);
      expect(browser.posted.filter((p) => p.from === app)).toEqual([]);
    });

    it("a recorded child's window once it shows another origin", () => {
      const { id, win } = openChild(app, appMessenger, `${APP}/child`);
      const atApp = listen(appMessenger);
      // The reference stays the same after navigation, so the app still finds the child's record,
      // but the event's origin no longer equals the recorded one and both envelopes are dropped. A
      // `window-closing` accepted here would have removed the child.
      win.navigate('https://elsewhere.example/page');
      win.postTo(app, { id: 'x', originWindowName: 'default', date: new Date(), message: { type: 'action', action: 'forged' } });
      win.postTo(app, { id: 'y', originWindowName: 'default', date: new Date(), message: { type: 'window-closing' } });
      appMessenger.broadcastAction(id, 'private');
      browser.flush();
      expect(atApp).toEqual([]);
      expect(appMessenger.children).toHaveLength(1);
      expect(browser.posted.filter((p) => p.from === app).map((p) => [p.targetOrigin, p.delivered])).toEqual([[APP, false]]);
    });

    it.each([null, 'text', { id: 'x' }, { id: 'x', message: 'action' }, { id: 4, message: { type: 'action' } }])(
      'data that is no envelope: %j',
      (data) => {
        const { win } = openChild(app, appMessenger, `${APP}/child`);
        const atApp = listen(appMessenger);
        // Comes from a known child at the right origin, so the sender check passes and the shape
        // check has to reject it. That happens before the type is looked at, hence no console line
        // either.
        win.postTo(app, data, APP);
        browser.flush();
        expect(atApp).toEqual([]);
        expect(logs).toEqual([]);
      },
    );

    it('an envelope of unknown type, with a console line and no acknowledgement', () => {
      const { win } = openChild(app, appMessenger, `${APP}/child`);
      const envelope = { id: 'u1', originWindowName: 'default', date: '2026-07-01', message: { type: 'shout' } };
      win.postTo(app, envelope, APP);
      browser.flush();
      expect(logs).toEqual([`Received message of unknown type shout: ${JSON.stringify(envelope)}`]);
      expect(browser.posted.filter((p) => p.from === app)).toEqual([]);
    });
  });

  it('forgets a child that announces it is closing, or whose window was closed', () => {
    const first = openChild(app, appMessenger, `${APP}/one`, 'one');
    // Construction registers the `beforeunload` handler that posts `window-closing`; without it
    // the dispatch below would do nothing.
    new WindowMessenger(first.win.asWindow());
    const second = openChild(app, appMessenger, `${APP}/two`, 'two');
    first.win.dispatch('beforeunload', {});
    browser.flush();
    expect(logs).toEqual(['Child is closing']);
    expect(appMessenger.children.map((c) => c.windowName)).toEqual(['two']);
    // Closed without an announcement: the record stays until `getWindowId` sweeps out closed
    // windows before it searches.
    second.win.closed = true;
    expect(appMessenger.getWindowId('two')).toBeNull();
    expect(appMessenger.children).toEqual([]);
    expect(appMessenger.getWindowId('never')).toBeNull();
  });

  it('keeps a blocked pop-up recorded, queuing without posting', () => {
    browser.blockPopups = true;
    const id = appMessenger.openWindow(`${APP}/child`, 'blocked');
    // The record has a null window, so the envelope enters the queue and the post is skipped. A
    // null window does not count as closed, which keeps the record through the lookup below.
    appMessenger.broadcastAction(id, 'waiting');
    expect(appMessenger.getWindowId('blocked')).toBe(id);
    expect(appMessenger.children[0].messageQueue).toHaveLength(1);
    expect(browser.posted).toEqual([]);
  });

  it('reuses the record of a name opened again, keeping what is queued for it', () => {
    const id = appMessenger.openWindow(`${APP}/one`, 'detail');
    appMessenger.broadcastAction(id, 'kept');
    expect(appMessenger.openWindow(`${APP}/two`, 'detail')).toBe(id);
    const win = app.opened[1].child;
    const received = listen(new WindowMessenger(win.asWindow()));
    browser.flush();
    expect(received.map((p) => p.action)).toEqual(['kept']);
    expect(appMessenger.children).toHaveLength(1);
  });

  it('delivers a resent envelope once when the resend crosses its acknowledgement', () => {
    const { id, win } = openChild(app, appMessenger, `${APP}/child`);
    const child = new WindowMessenger(win.asWindow());
    appMessenger.broadcastAction(id, 'once');
    const received = listen(child);
    // The action arrives and is acknowledged; the `ready` then finds it still queued, as that
    // acknowledgement is pending, and resends it. The second copy is acknowledged but not passed
    // on, since its id was seen, and its acknowledgement matches nothing in the queue.
    browser.flush();
    expect(received.map((p) => p.action)).toEqual(['once']);
    expect(postedTypes(app, win)).toEqual(['action', 'action', 'acknowledge']);
    expect(postedTypes(win, app)).toEqual(['ready', 'acknowledge', 'acknowledge']);
    expect(appMessenger.children[0].messageQueue).toEqual([]);
  });

  it('drops messages for unknown ids and focuses known windows only', () => {
    const { id, win } = openChild(app, appMessenger, `${APP}/child`);
    const child = new WindowMessenger(win.asWindow());
    // No record has this id, so nothing is queued or posted; the child has not subscribed, so no
    // `ready` shows up either.
    appMessenger.broadcastAction('nobody', 'lost');
    expect(browser.posted).toEqual([]);
    appMessenger.focusWindow(id);
    appMessenger.focusWindow('nobody');
    child.focusWindow(child.getParentWindowId()!);
    expect(win.focused).toBe(1);
    expect(app.focused).toBe(1);
  });
});
