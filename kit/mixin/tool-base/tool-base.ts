// The mixin every tool applies first: its base props, and the initializer that links
// it to its parent, places it in a container and keeps one tool group active at a time.
import type { ParentSetter, Tool, ToolMap } from '../../tool';

const PLAIN_PROPS = ['id', 'type', 'title', 'status'] as const;
const FLAG_PROPS = [
  ['visible', 'changedVisible'],
  ['enabled', 'changedEnabled'],
  ['active', 'changedActive'],
  ['group', 'changedGroup'],
] as const;
const LATER_PROPS = ['parentId', 'showTitle', 'icon', 'order'] as const;

// Cycles already reported, per map, so a rebuild repeated by every tool warns once.
const reportedCycles = new WeakMap<ToolMap, Set<string>>();

export function ToolBase(this: Tool): void {
  for (const name of PLAIN_PROPS) this.defineProp(name);
  for (const [name, event] of FLAG_PROPS) {
    // Setting a flag calls its changed method without arguments. The same method called with a
    // function, as in `initializeToolBase`, attaches a rule to that change.
    this.defineProp(name, {
      onSet() {
        this[event]();
      },
    });
  }
  for (const name of LATER_PROPS) this.defineProp(name);
  this.defineProp('busy');
  // Assigned after the props are defined, so the values land in them. The group rules are not
  // attached yet; that waits for the initializer.
  for (const [name] of FLAG_PROPS) this[name] = false;
  this.busy = false;
  this.$propFilter['baseClasses'] = false;
  this.$initializers.push(initializeToolBase);
  // Asked by `groupRule` for each member when this tool becomes active. This default keeps the
  // tool alone active; a replacement can let other members stay active too.
  this.isToolInGroupActive = function (this: Tool, id: string) {
    return id === this.id;
  };
  // A tool takes in no others by default, so `placeTool` goes on to the next position.
  this.addTool = () => false;
}

/**
 * The order matters. The parent is linked first, and `placeTool` may link it again through
 * `setParent`, so the test for being a root has to come after both.
 */
function initializeToolBase(this: Tool, map: ToolMap): void {
  const setParent = parentSetter(map);
  setParent(this, this.parentId);
  placeTool(this, map, setParent);
  this.changedActive(() => groupRule(this, map));
  if (this.id === this.rootId) this.changedGroup(() => exclusiveRule(this, map));
  this.showStatusMessage = (message, status, delay) => map.getStatusMessage().show(message, status, delay, this.busy);
}

/** The setter that tools and containers use to link a tool to its parent. */
export function parentSetter(map: ToolMap): ParentSetter {
  return (tool, parentId) => {
    tool.parentId = parentId;
    tool.hasPrevious = !!parentId;
    if (!parentId) tool.rootId = tool.id;
    rebuildGroups(map);
  };
}

function allTools(map: ToolMap): Tool[] {
  const tools: Tool[] = [];
  map.forEachTool((tool) => tools.push(tool));
  return tools;
}

/** Ids of tools whose parent links run in a circle; each such cycle is warned about once. */
function toolsInCycles(map: ToolMap, tools: Tool[]): Set<string> {
  const inCycle = new Set<string>();
  const done = new Set<string>();
  // Follows the parent links from each tool. With a -> b -> c -> b the path is a, b, c when b
  // turns up again at index 1, so b and c form the cycle and a does not. Tools in `done` are not
  // walked again.
  for (const start of tools) {
    const path: string[] = [];
    let tool: Tool | undefined = start;
    while (tool && !done.has(tool.id)) {
      const at = path.indexOf(tool.id);
      if (at >= 0) {
        const cycle = path.slice(at);
        cycle.forEach((id) => inCycle.add(id));
        warnCycle(map, cycle);
        break;
      }
      path.push(tool.id);
      tool = tool.parentId ? map.getToolById(tool.parentId) : undefined;
    }
    path.forEach((id) => done.add(id));
  }
  return inCycle;
}

function warnCycle(map: ToolMap, cycle: string[]): void {
  // Sorted, so the same cycle gives the same key whichever of its tools the walk entered first.
  const key = [...cycle].sort().join('\n');
  const reported = reportedCycles.get(map) ?? new Set<string>();
  reportedCycles.set(map, reported);
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`tool parent ids form a cycle: ${[...cycle, cycle[0]].join(' -> ')}; each of these tools is its own root`);
}

function rebuildGroups(map: ToolMap): void {
  const tools = allTools(map);
  const inCycle = toolsInCycles(map, tools);
  const group: Record<string, string[]> = {};
  for (const tool of tools) {
    let root = tool;
    // Stops at a tool in a cycle, since the climb would never end there. If a hangs on the cycle
    // of b and c, its root is the one it links to. A parent id the map does not know also ends the
    // climb.
    while (!inCycle.has(root.id)) {
      const parent = root.parentId ? map.getToolById(root.parentId) : undefined;
      if (!parent) break;
      root = parent;
    }
    tool.rootId = root.id;
    (group[root.id] ??= []).push(tool.id);
  }
  map.$group = group;
}

function placeTool(tool: Tool, map: ToolMap, setParent: ParentSetter): void {
  const positions = ([] as unknown[]).concat(tool.position ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  // The toolbar is the last resort, but only for tools that name some position; one without any
  // goes straight to the final warning.
  if (positions.length && !positions.includes('toolbar')) positions.push('toolbar');
  for (const position of positions) {
    if (position === tool.id || position === tool.type) continue;
    let container: Tool | undefined;
    // A position is read as a tool type first and as an id only if no such type exists. Several
    // tools of the type give no clear container, so the next position is tried.
    if (map.hasToolType(position)) {
      const ofType = map.getToolsByType(position);
      if (ofType.length > 1) {
        console.warn(`position ${position} is ambiguous for tool ${tool.id}`);
        continue;
      }
      container = ofType[0];
    } else {
      container = map.getToolById(position);
    }
    if (!container) {
      console.warn(`position ${position} not available for tool ${tool.id}`);
      continue;
    }
    if (container.addTool(tool, map, setParent)) return;
  }
  console.warn(`no position found for tool ${tool.id}`);
}

function groupMembers(tool: Tool, map: ToolMap): Tool[] {
  return (map.getToolGroup(tool.rootId) ?? [tool.id])
    .map((id) => map.getToolById(id))
    .filter((t): t is Tool => !!t);
}

function groupRule(tool: Tool, map: ToolMap): void {
  const members = groupMembers(tool, map);
  // Worked out before any member is switched off. If a is active and b becomes active, `group` is
  // true for both and then a is turned off.
  const anyActive = members.some((t) => t.active);
  for (const member of members) member.group = anyActive;
  if (tool.active) for (const member of members) member.active = tool.isToolInGroupActive(member.id);
}

function exclusiveRule(root: Tool, map: ToolMap): void {
  // Runs on a change in either direction, but a group that has just gone inactive leaves the
  // others alone.
  if (!root.group || root.rootId !== root.id) return;
  for (const rootId of map.getToolRootIds()) {
    if (rootId === root.id) continue;
    for (const id of map.getToolGroup(rootId) ?? []) {
      const tool = map.getToolById(id);
      if (tool) tool.active = false;
    }
  }
}
