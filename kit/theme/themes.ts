// The kit's themes: each a group of style sheets whose rules apply inside a container of
// class "tvl-theme-<name>".
import type { TagDefinition } from '../loader/tag-definition';
import command from './_base/command.css';
import elastic from './_base/elastic.css';
import mapFrame from './_base/map-frame.css';
import resets from './_base/resets.css';
import variables from './_base/variables.css';
import alpha from './alpha/alpha.css';
import beta from './beta/beta.css';
import betaPanels from './beta/panels.css';
import gamma from './gamma/gamma.css';
import delta from './delta/delta.css';
import nv from './nv/nv.css';

/**
 * `path` comes without its extension, which is added for the address. The rules themselves travel
 * in `load` as text.
 */
const sheet = (path: string, text: string): TagDefinition => ({ loader: 'style', url: `${path}.css`, load: text });

const theme = (...sheets: TagDefinition[]): TagDefinition => ({ loader: 'group', tags: sheets });

/** Another theme's rules, under this theme's class. */
const rescoped = (text: string, from: string, to: string) => text.split(`tvl-theme-${from}`).join(`tvl-theme-${to}`);

/**
 * Builds a new table at each call. The order in which texts are joined matters, because of two
 * rules of equal specificity the later one wins. Delta puts alpha's rules first, so its own can
 * override them; gamma puts beta's panel rules after its own, so there the borrowed ones win.
 * Borrowed text must be rescoped: a rule under `.tvl-theme-alpha` matches nothing in a delta
 * container until it reads `.tvl-theme-delta`.
 */
export function themeRows(): Record<string, TagDefinition> {
  return {
    'theme-base': {
      loader: 'group',
      tags: [
        sheet('theme/_base/command', command),
        sheet('theme/_base/elastic', elastic),
        sheet('theme/_base/map-frame', mapFrame),
        sheet('theme/_base/resets', resets),
        sheet('theme/_base/variables', variables),
        'icon-font',
      ],
    },
    'theme-alpha': theme(sheet('theme/alpha/alpha', alpha)),
    'theme-beta': theme(sheet('theme/beta/beta', beta + betaPanels)),
    'theme-gamma': theme(sheet('theme/gamma/gamma', gamma + rescoped(betaPanels, 'beta', 'gamma'))),
    'theme-delta': theme(sheet('theme/delta/delta', rescoped(alpha, 'alpha', 'delta') + delta)),
    'theme-nv': theme(sheet('theme/nv/nv', nv)),
  };
}
