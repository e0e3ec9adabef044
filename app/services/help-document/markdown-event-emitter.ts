import { InjectionToken } from '@angular/core';

/** What a handler receives. */
export interface MarkdownEvent<A = unknown> {
  event: string;
  arg: A;
}

/** The argument of a topic link's "click": the linked topic and the link's element. */
export interface TopicClick {
  topic: string;
  element: Element;
}

export type MarkdownEventHandler = (event: MarkdownEvent) => void;

/**
 * The topic of a "click" raised by a topic link inside the given box; none for any other event,
 * so a view answers only the links of the document it shows itself.
 */
export function topicClickedIn(event: MarkdownEvent, box: Element | undefined): string | undefined {
  const arg = event.arg as Partial<TopicClick> | undefined;
  if (!arg?.topic || !box || !(arg.element instanceof Node) || !box.contains(arg.element)) return undefined;
  return arg.topic;
}

/** A small synchronous event emitter between rendered help documents and whoever shows them. */
export class MarkdownEventEmitter {
  private readonly handlers = new Map<string, MarkdownEventHandler[]>();

  on(event: string, handler: MarkdownEventHandler): void {
    requireEvent(event);
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  /** Without a handler removes every handler of the event; with one, every occurrence of it. */
  off(event: string, handler?: MarkdownEventHandler): void {
    requireEvent(event);
    const list = this.handlers.get(event);
    if (!list) return;
    if (!handler) {
      this.handlers.delete(event);
      return;
    }
    const rest = list.filter((h) => h !== handler);
    if (rest.length) this.handlers.set(event, rest);
    else this.handlers.delete(event);
  }

  emit(event: string, arg?: unknown): void {
    requireEvent(event);
    // A copy: a handler that adds or removes handlers does not change this round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler({ event, arg });
      } catch (e) {
        console.warn(`markdown event handler of "${event}" failed`, e);
      }
    }
  }
}

function requireEvent(event: string): void {
  if (!event) throw new Error('no event');
}

/** Class of a rendered topic link, and the attribute that carries its topic id. */
export const HELP_LINK_CLASS = 'help-link';
export const HELP_LINK_TOPIC_ATTRIBUTE = 'data-topic';

/** Raises "click" for a click inside a topic link. */
export function topicLinkClickListener(emitter: MarkdownEventEmitter): (event: Event) => void {
  return (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest(`.${HELP_LINK_CLASS}`);
    const topic = link?.getAttribute(HELP_LINK_TOPIC_ATTRIBUTE);
    if (link && topic) emitter.emit('click', { topic, element: link } satisfies TopicClick);
  };
}

type EmitterGlobal = typeof globalThis & { markdownEventEmitter?: MarkdownEventEmitter };

function installGlobalEmitter(): MarkdownEventEmitter {
  const scope = globalThis as EmitterGlobal;
  if (!scope.markdownEventEmitter) {
    scope.markdownEventEmitter = new MarkdownEventEmitter();
    if (typeof document !== 'undefined') {
      document.addEventListener('click', topicLinkClickListener(scope.markdownEventEmitter));
    }
  }
  return scope.markdownEventEmitter;
}

/** The one emitter of the web view, with its one click listener on the document. */
export const markdownEventEmitter: MarkdownEventEmitter = installGlobalEmitter();

/** The emitter as views receive it; tests hand in one of their own. */
export const MARKDOWN_EVENT_EMITTER = new InjectionToken<MarkdownEventEmitter>('help documents event emitter', {
  providedIn: 'root',
  factory: () => markdownEventEmitter,
});
