// plugin-time-dimension/tool/image-overlay-time-layer: `ImageOverlayTimeLayer` in the plug-in's
// layer namespace. It runs in the tool's 2D sequence right after the plug-in, so it does its
// work as it loads.
import { globalLibrary } from '../kit-globals';
import { timeDimensionLibrary } from '../time-dimension-lib';
import { installImageOverlayTimeLayer } from '../tool/image-overlay-time-layer';

installImageOverlayTimeLayer(timeDimensionLibrary(globalLibrary()));
