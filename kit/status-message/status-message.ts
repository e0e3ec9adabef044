// The map's status line: one short message at a time over the top of the map,
// replaced by the next one and taken down by its timer, `clear` or `cancel`.
import type { EventModule } from '../tool';
import type { ViewAdapter } from '../view/view';
import { messageLines } from '../view-config/message-lines';
import { render } from './status-message.html?render';

export interface StatusMessageModel {
  status: string | null;
  message: string | null;
  busy: boolean;
}

/** What the status line needs of its map. */
export interface StatusMessageHost {
  addToOverlay(element: HTMLElement): HTMLElement;
}

export interface StatusMessageInstance {
  model: StatusMessageModel;
  vm: unknown;
  show(message: unknown, status?: string | null, delay?: number | null, busy?: boolean): Promise<void>;
  clear(): void;
  cancel(reason?: unknown): void;
}

export type StatusMessageClass = new (map: StatusMessageHost) => StatusMessageInstance;

export const DEFAULT_STATUS_DELAY = 2000;

interface CurrentMessage {
  timer?: ReturnType<typeof setTimeout>;
}

export function createStatusMessage(deps: { Event: EventModule; view: ViewAdapter }): StatusMessageClass {
  const { Event, view } = deps;
  const Base = Event.define([]) as new () => object;

  class StatusMessage extends Base implements StatusMessageInstance {
    model: StatusMessageModel;
    vm: unknown;
    private current: CurrentMessage | null = null;
    // Each show, clear and cancel takes a new number; a show sets up only while its number is the latest.
    private latest = 0;

    constructor(map: StatusMessageHost) {
      super();
      view.markRaw(this);
      const model = view.reactive<StatusMessageModel>({ status: null, message: null, busy: false });
      this.model = model;
      const host = map.addToOverlay(document.createElement('div'));
      this.vm = view.mount(
        {
          name: 'status-line',
          data: () => ({ model }),
          computed: {
            lines: () => messageLines(model.message),
          },
          render,
        },
        host,
      ).vm;
    }

    show(message: unknown, status?: string | null, delay?: number | null, busy?: boolean): Promise<void> {
      if (message === undefined || message === null || message === '') {
        this.clear();
        return Promise.resolve();
      }
      this.cancel('replaced');
      const ticket = ++this.latest;
      // The message is set up in a later turn, once the one it replaces has been taken down.
      return Promise.resolve().then(() => {
        if (ticket !== this.latest) return;
        const record: CurrentMessage = {};
        this.current = record;
        this.model.status = typeof status === 'string' && status ? status : null;
        this.model.message = String(message);
        this.model.busy = !!busy;
        if (delay !== null) {
          // this message's own timer: it never takes down a later one
          record.timer = setTimeout(() => {
            if (this.current === record) this.clear();
          }, delay || DEFAULT_STATUS_DELAY);
        }
      });
    }

    clear(): void {
      this.latest++;
      this.takeDown();
    }

    cancel(_reason?: unknown): void {
      this.latest++;
      this.takeDown();
    }

    private takeDown(): void {
      const current = this.current;
      if (!current) return;
      clearTimeout(current.timer);
      this.current = null;
      this.model.status = null;
      this.model.message = null;
      this.model.busy = false;
    }
  }

  return StatusMessage;
}
