import { Subject, type Subscription } from 'rxjs';
import { randomUuid } from '../../core/errors/application-error';

/** Window name of a top-level application window. */
export const APPLICATION_WINDOW_NAME = 'maptool-application-window';
const DEFAULT_CHILD_NAME = 'default';
const DELIVERED_IDS_KEPT = 1000;
const BASE_WINDOW_FEATURES = 'resizable=yes,scrollbars=yes,status=yes,location=no';

export type MessageType = 'ready' | 'action' | 'acknowledge' | 'window-closing';

/** What travels inside an envelope. */
export interface MessagePayload {
  type: MessageType | string;
  action?: unknown;
}

/** The unit posted between windows. */
export interface Envelope {
  id: string;
  originWindowName: string;
  date: Date;
  message: MessagePayload;
}

export interface WindowSettings {
  fullscreen?: boolean;
  rememberWindowSize?: boolean;
}

/** This window's bookkeeping of its opener or of one window it opened. */
export interface WindowRecord {
  id: string;
  isParent: boolean;
  window: Window | null;
  /** Envelopes sent to that window and not yet acknowledged. */
  messageQueue: Envelope[];
  url?: string;
  windowName?: string;
  windowConfig?: WindowSettings;
  /** Origin that window must post from, and that envelopes to it name as target. */
  origin: string | null;
}

function originOf(url: string, base: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function isEnvelope(data: unknown): data is Envelope {
  if (!data || typeof data !== 'object') return false;
  const { id, message } = data as Partial<Envelope>;
  return typeof id === 'string' && !!message && typeof message === 'object' && typeof message.type === 'string';
}

function describe(data: unknown): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/**
 * Action messages between an application window, the windows it opens and its opener, each
 * kept queued until the receiving window acknowledges it.
 */
export class WindowMessenger {
  parentWindow?: WindowRecord;
  readonly children: WindowRecord[] = [];
  /** Received action payloads. */
  readonly stream = new Subject<MessagePayload>();
  private readonly deliveredIds = new Set<string>();

  constructor(private readonly host: Window) {
    const opener = host.opener as Window | null;
    if (opener) {
      const parent: WindowRecord = {
        id: randomUuid(),
        isParent: true,
        window: opener,
        messageQueue: [],
        origin: this.ownOrigin,
      };
      this.parentWindow = parent;
      host.addEventListener('beforeunload', () => this.post(parent, this.envelope({ type: 'window-closing' })));
    } else {
      host.name = APPLICATION_WINDOW_NAME;
    }
    host.addEventListener('message', (event) => this.receiveMessage(event));
  }

  /** Windows of this app share its origin; the opener is answered only there. */
  private get ownOrigin(): string | null {
    const origin = this.host.location.origin;
    return origin && origin !== 'null' ? origin : null;
  }

  getParentWindowId(): string | null {
    return this.parentWindow?.id ?? null;
  }

  getWindowId(windowName: string): string | null {
    for (let i = this.children.length - 1; i >= 0; i--) {
      if (this.children[i].window?.closed) this.children.splice(i, 1);
    }
    return this.children.find((child) => child.windowName === windowName)?.id ?? null;
  }

  openWindow(url: string, windowName: string = DEFAULT_CHILD_NAME, settings?: WindowSettings): string {
    const windowConfig = { fullscreen: true, rememberWindowSize: true, ...settings };
    const opened = this.host.open(url, windowName, this.getWindowFeaturesSettings(windowConfig));
    const origin = originOf(url, this.host.location.href);
    // Opening a name again reuses that window, so it keeps its record and queue.
    const existing = this.children.find((child) => child.windowName === windowName);
    if (existing) {
      Object.assign(existing, { window: opened, url, windowConfig, origin });
      return existing.id;
    }
    const child: WindowRecord = {
      id: randomUuid(),
      isParent: false,
      window: opened,
      messageQueue: [],
      url,
      windowName,
      windowConfig,
      origin,
    };
    this.children.push(child);
    return child.id;
  }

  getWindowFeaturesSettings(settings: WindowSettings = { fullscreen: true, rememberWindowSize: true }): string {
    if (settings.fullscreen === false) return BASE_WINDOW_FEATURES;
    const { screen } = this.host;
    const frameHeight = this.host.outerHeight - this.host.innerHeight;
    return `${BASE_WINDOW_FEATURES},left=0,top=0,width=${screen.availWidth},height=${screen.availHeight - frameHeight}`;
  }

  broadcastMessage(windowId: string, message: MessagePayload): void {
    const target = this.recordOf(windowId);
    if (!target) return;
    const envelope = this.envelope(message);
    target.messageQueue.push(envelope);
    this.post(target, envelope);
  }

  broadcastAction(windowId: string, action: unknown): void {
    this.broadcastMessage(windowId, { type: 'action', action });
  }

  subscribeToMessageStream(callback: (payload: MessagePayload) => void): Subscription {
    const subscription = this.stream.subscribe(callback);
    if (this.parentWindow) this.broadcastMessage(this.parentWindow.id, { type: 'ready' });
    return subscription;
  }

  focusWindow(windowId: string): void {
    this.recordOf(windowId)?.window?.focus();
  }

  /** Acknowledges a received envelope to the window it came from; not queued. */
  broadcastAcknowledge(received: Envelope, sender: WindowRecord): void {
    this.post(sender, {
      id: received.id,
      originWindowName: this.host.name,
      date: new Date(),
      message: { type: 'acknowledge' },
    });
  }

  receiveMessage(event: MessageEvent): void {
    const sender = this.senderOf(event);
    const data: unknown = event.data;
    if (!sender || !isEnvelope(data)) return;
    switch (data.message.type) {
      case 'ready':
        for (const queued of sender.messageQueue) {
          queued.date = new Date();
          this.post(sender, queued);
        }
        this.broadcastAcknowledge(data, sender);
        break;
      case 'window-closing': {
        const index = this.children.indexOf(sender);
        if (index >= 0) this.children.splice(index, 1);
        console.log('Child is closing');
        break;
      }
      case 'action':
        // Unacknowledged, it stays queued and comes again once this page subscribes.
        if (!this.stream.observed) break;
        // A resend can cross its acknowledgement; each envelope is delivered once.
        if (this.markDelivered(data.id)) this.stream.next(data.message);
        this.broadcastAcknowledge(data, sender);
        break;
      case 'acknowledge': {
        const index = sender.messageQueue.findIndex((queued) => queued.id === data.id);
        if (index >= 0) sender.messageQueue.splice(index, 1);
        break;
      }
      default:
        console.log(`Received message of unknown type ${data.message.type}: ${describe(data)}`);
    }
  }

  /** False when the envelope id was delivered before. */
  private markDelivered(id: string): boolean {
    if (this.deliveredIds.has(id)) return false;
    this.deliveredIds.add(id);
    if (this.deliveredIds.size > DELIVERED_IDS_KEPT) {
      this.deliveredIds.delete(this.deliveredIds.values().next().value as string);
    }
    return true;
  }

  private recordOf(windowId: string): WindowRecord | undefined {
    if (this.parentWindow && this.parentWindow.id === windowId) return this.parentWindow;
    return this.children.find((child) => child.id === windowId);
  }

  /** The record of the window that posted the event, when it posted from that window's origin. */
  private senderOf(event: MessageEvent): WindowRecord | undefined {
    if (!event.source) return undefined;
    const records = this.parentWindow ? [this.parentWindow, ...this.children] : this.children;
    const sender = records.find((record) => record.window !== null && record.window === event.source);
    return sender && sender.origin !== null && event.origin === sender.origin ? sender : undefined;
  }

  private envelope(message: MessagePayload): Envelope {
    return { id: randomUuid(), originWindowName: this.host.name, date: new Date(), message };
  }

  private post(target: WindowRecord, envelope: Envelope): void {
    const win = target.window;
    if (!win || win.closed || !target.origin) return;
    try {
      win.postMessage(envelope, target.origin);
    } catch (e) {
      console.warn('A window message could not be posted', e instanceof Error ? e.message : e);
    }
  }
}
