// plugin-time-dimension/tool/tool-time-dimension-map2d: the time tool's 2D initializer. The map
// loads it after the tool's own tag and before it starts the tools, so it adds itself as it loads.
import type { ToolClass } from '../../tool';
import { globalLibrary, kitGlobals } from '../kit-globals';
import { timeDimensionLibrary } from '../time-dimension-lib';
import { timeDimensionInitializer } from '../tool/tool-time-dimension-map2d';

const ToolClass = kitGlobals().TVL.TYPE['TimeDimensionTool'] as ToolClass | undefined;
if (!ToolClass) throw new Error('TimeDimensionTool is not defined: load the tag "tool-time-dimension" first');
ToolClass.addInitializer(timeDimensionInitializer(timeDimensionLibrary(globalLibrary())));
