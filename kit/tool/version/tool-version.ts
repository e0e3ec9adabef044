// The version tool: the kit's build facts, who made the map configuration and the map's tool types.
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './panel-version.html?render';
import style from './tool-version.css';

/** Fields of the map's configuration that the panel names, when the map has them. */
export const VERSION_FIELDS = ['lmfId', 'lmfRevision', 'createdBy', '_rev', 'published'] as const;

export interface VersionConfig {
  enabledTools: string[];
  [field: string]: unknown;
}

interface VersionMap extends ToolMap {
  getToolTypesAvailable(): Record<string, boolean>;
}

/** The version record of a map: its configuration fields and its tool types, each once, sorted. */
export function versionConfig(map: VersionMap): VersionConfig {
  const config: VersionConfig = { enabledTools: [] };
  const fields = map as unknown as Record<string, unknown>;
  for (const field of VERSION_FIELDS) if (fields[field] !== undefined) config[field] = fields[field];
  const types = map.getToolTypesAvailable();
  config.enabledTools = Object.keys(types)
    .filter((type) => types[type])
    .sort();
  return config;
}

export function defineVersion(kit: ToolKit, panelRender: unknown): ToolFactory {
  standardWidget(kit, 'version-widget');
  kit.define({
    name: 'version-panel',
    extends: kit.component.ToolPanelBase,
    props: { build: { type: Object, default: null }, config: { type: Object, default: null } },
    render: panelRender as never,
  });
  return kit.Tool.define(
    'VersionTool',
    function (this: Tool) {
      kit.ToolWidget.call(this, 'version-widget');
      kit.ToolPanel.call(this, 'version-panel');
      this.defineProp('build');
      this.defineProp('config');
    },
    function (this: Tool, map: ToolMap) {
      this.config = versionConfig(map as VersionMap);
    },
  );
}

export const versionType: ToolType = {
  type: 'version',
  row: {
    styles: { 'tool-version': style },
    templates: { 'panel-version': render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineVersion(toolKit(deps), templates['panel-version']),
  },
};
