/**
 * A tiny set of browser windows for tests: windows open each other, post messages that are
 * delivered on `flush()` with the browser's source and target-origin rules.
 */
export interface Posted {
  /**
   * The sending window; its origin is read at delivery, so a navigation before the flush changes
   * what the receiver sees.
   */
  from: FakeWindow;
  to: FakeWindow;
  data: unknown;
  targetOrigin: string;
  /**
   * Set by `flush()`; stays false for good when the target was closed or at another origin than
   * the one named.
   */
  delivered: boolean;
}

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

export class FakeBrowser {
  readonly posted: Posted[] = [];
  private pending: Posted[] = [];
  /**
   * One reference object per viewer and target, reused on later calls, so `event.source` is the
   * same object that `open()` returned or `opener` holds; WindowMessenger finds a sender's record
   * by that identity.
   */
  private readonly proxies = new Map<FakeWindow, Map<FakeWindow, object>>();
  blockPopups = false;

  window(url: string): FakeWindow {
    return new FakeWindow(this, url, null);
  }

  /** What `viewer` holds as its reference to `target`. */
  proxy(viewer: FakeWindow, target: FakeWindow): Window {
    let views = this.proxies.get(viewer);
    if (!views) this.proxies.set(viewer, (views = new Map()));
    let proxy = views.get(target);
    if (!proxy) {
      proxy = {
        postMessage: (data: unknown, targetOrigin: string) => this.post(viewer, target, data, targetOrigin),
        focus: () => target.focused++,
        // A getter, so a window closed after the reference was handed out reads as closed through
        // it.
        get closed() {
          return target.closed;
        },
      };
      views.set(target, proxy);
    }
    return proxy as Window;
  }

  /** Delivers posted messages, including those posted while delivering. */
  flush(): void {
    while (this.pending.length) {
      const message = this.pending.shift()!;
      const { from, to, targetOrigin } = message;
      // Origins are compared at delivery, not when posting: a message to a window that navigates
      // to another origin before the flush is dropped, unless its target origin is `*`.
      if (to.closed || (targetOrigin !== '*' && targetOrigin !== to.origin)) continue;
      message.delivered = true;
      const event = { data: structuredClone(message.data), origin: from.origin, source: this.proxy(to, from) };
      for (const listener of to.listeners('message')) listener(event);
    }
  }

  private post(from: FakeWindow, to: FakeWindow, data: unknown, targetOrigin: string): void {
    // Cloned when posted, so a later change to the sender's object, such as the new date a resend
    // gives a queued envelope, leaves this copy as it was. The same message object goes into both
    // lists, which lets `posted` show the flag set by `flush()`.
    const message = { from, to, data: structuredClone(data), targetOrigin, delivered: false };
    this.posted.push(message);
    this.pending.push(message);
  }
}

export class FakeWindow {
  name = '';
  closed = false;
  focused = 0;
  readonly opened: { url: string; name: string; features: string; child: FakeWindow }[] = [];
  readonly screen = { availWidth: 1600, availHeight: 1000 };
  readonly outerHeight = 900;
  readonly innerHeight = 820;
  readonly opener: Window | null;
  private readonly handlers = new Map<string, Listener[]>();
  location: { href: string; origin: string };

  constructor(
    private readonly browser: FakeBrowser,
    url: string,
    openerWindow: FakeWindow | null,
  ) {
    this.location = { href: url, origin: new URL(url).origin };
    this.opener = openerWindow ? browser.proxy(this, openerWindow) : null;
  }

  get origin(): string {
    return this.location.origin;
  }

  /** Loads another address in this window, as a navigation would. */
  navigate(url: string): void {
    // Handlers run before they are cleared, so the old page can still post a last message; after
    // that none of its listeners remain.
    this.dispatch('beforeunload', {});
    this.handlers.clear();
    this.location = { href: url, origin: new URL(url).origin };
  }

  open(url: string, name: string, features: string): Window | null {
    if (this.browser.blockPopups) return null;
    const again = this.opened.find((o) => o.name === name && !o.child.closed);
    const child = again?.child ?? new FakeWindow(this.browser, new URL(url, this.location.href).href, this);
    if (again) child.navigate(new URL(url, this.location.href).href);
    child.name = name;
    // A reused window is entered again: opening one name twice gives two entries with the same
    // `child`.
    this.opened.push({ url, name, features, child });
    return this.browser.proxy(this, child);
  }

  addEventListener(type: string, listener: Listener): void {
    this.handlers.set(type, [...this.listeners(type), listener]);
  }

  listeners(type: string): Listener[] {
    return this.handlers.get(type) ?? [];
  }

  dispatch(type: string, event: object): void {
    for (const listener of this.listeners(type)) listener(event as never);
  }

  /** This window posting straight to one it holds, as a foreign script might. */
  postTo(target: FakeWindow, data: unknown, targetOrigin = '*'): void {
    this.browser.proxy(this, target).postMessage(data, targetOrigin);
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}
