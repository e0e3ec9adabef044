// Markup from map services and configurations is cleaned before a view shows it.
import type { Config, DOMPurify, WindowLike } from 'dompurify';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, NEW_WINDOW, allowedAddress, isWebAddress } from './markup-policy';

export type Sanitize = (markup: unknown) => string;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES, 'target', 'rel'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  // plain values, not addresses: the address rule above is not theirs
  ADD_URI_SAFE_ATTR: ['align', 'colspan', 'height', 'rowspan', 'width'],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
};

/** A sanitiser over its own instance of the cleaning library, so its hooks stay its own. */
export function createSanitize(purifyFactory: DOMPurify, root: WindowLike = window): Sanitize {
  const purify = purifyFactory(root);
  purify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    for (const name of ['href', 'src']) {
      if (!element.hasAttribute?.(name)) continue;
      const address = allowedAddress(name, element.getAttribute(name));
      if (address === undefined) element.removeAttribute(name);
    }
    if (element.tagName === 'A') {
      if (isWebAddress(element.getAttribute('href'))) {
        element.setAttribute('target', NEW_WINDOW.target);
        element.setAttribute('rel', NEW_WINDOW.rel);
      } else {
        element.removeAttribute('target');
        element.removeAttribute('rel');
      }
    } else {
      element.removeAttribute?.('target');
      element.removeAttribute?.('rel');
    }
  });
  return (markup) => {
    if (markup === undefined || markup === null || markup === '') return '';
    return purify.sanitize(String(markup), CONFIG) as string;
  };
}
