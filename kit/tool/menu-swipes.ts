// The list menu and the menu answer their panel's header swipes on the map bus.
import { swipeHandlers, type MixinMap } from '../mixin/mixin-map';
import type { Tool, ToolMap } from '../tool';

export function answerSwipes(tool: Tool, map: ToolMap): void {
  (map as MixinMap).on(tool.id, swipeHandlers(map as MixinMap));
}
