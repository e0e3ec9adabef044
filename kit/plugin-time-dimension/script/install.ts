// plugin-time-dimension/install: defines the plugin's tags and loads its 2D layer types. A host
// may run it after the kit's script, or define the same tags itself.
import { kitSettings } from '../../settings';
import { kitGlobals } from '../kit-globals';
import { LAYER_MAP2D_TAGS, timeDimensionTags } from '../tags';

const { include, TVL } = kitGlobals();
const kitFolder = TVL.BASE_URL ?? new URL('../', (document.currentScript as HTMLScriptElement | null)?.src ?? document.baseURI).href;
for (const [name, definition] of Object.entries(timeDimensionTags(kitSettings(), kitFolder))) include.tag(name, definition);
include(...LAYER_MAP2D_TAGS).then(
  () => console.log('plugin-time-dimension loaded'),
  (e: unknown) => console.warn('plugin-time-dimension failed to load', e),
);
