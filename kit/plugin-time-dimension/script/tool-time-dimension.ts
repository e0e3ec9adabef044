// plugin-time-dimension/tool/tool-time-dimension: `TimeDimensionTool`, the factory of tool type `time-dimension`.
import type { ToolStatics } from '../../tool';
import { kitGlobals } from '../kit-globals';
import { defineTimeDimensionTool } from '../tool/tool-time-dimension';

const { include, TVL } = kitGlobals();
// The handler is passed as a function, so `TVL.HANDLER` is read when the tool asks for it, not
// when this module is defined.
void include.module('tool-time-dimension', ['tool'], (deps) => defineTimeDimensionTool(deps['tool'] as ToolStatics, () => TVL.HANDLER));
