import { isJsonText } from './config-source';
import { LAYER_ADDRESS_PIECE } from './layer-option';

/** Whether an address, resolved against the page, stays on the page's own origin. */
export function isPageOrigin(address: string, pageUrl: string): boolean {
  try {
    const page = new URL(pageUrl);
    const target = new URL(address, page);
    return page.origin !== 'null' && target.origin === page.origin;
  } catch {
    return false;
  }
}

/**
 * Options that a link can carry but must not use to reach other hosts: a crafted address
 * would otherwise draw another host's layers and pop-ups on this map. Each check answers why
 * a value is refused, or nothing.
 */
const PAGE_OPTION_CHECKS: ReadonlyMap<string, (value: string, pageUrl: string) => string | undefined> = new Map([
  [
    'config',
    (value: string, pageUrl: string) => {
      if (isJsonText(value)) return 'configuration text is not accepted from the page address';
      if (!isPageOrigin(value, pageUrl)) return 'only addresses of this page\'s origin are accepted';
      return undefined;
    },
  ],
  [
    'layer',
    (value: string, pageUrl: string) => {
      const address = value.split(',')[LAYER_ADDRESS_PIECE];
      if (address !== undefined && !isPageOrigin(address, pageUrl)) return 'only addresses of this page\'s origin are accepted';
      return undefined;
    },
  ],
]);

/** Why a page option is refused, or nothing when it may be used. */
export function pageOptionRefusal(name: string, value: string, pageUrl: string): string | undefined {
  return PAGE_OPTION_CHECKS.get(name)?.(value, pageUrl);
}
