import { HELP_LINK_CLASS, HELP_LINK_TOPIC_ATTRIBUTE } from '../markdown-event-emitter';

/** A topic link placed in the page outside any help document; the caller removes it. */
export function strayTopicLink(topic: string): HTMLElement {
  const link = document.createElement('span');
  link.className = HELP_LINK_CLASS;
  link.setAttribute(HELP_LINK_TOPIC_ATTRIBUTE, topic);
  document.body.append(link);
  return link;
}
