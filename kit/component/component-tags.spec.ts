import { createLoader, type Include } from '../loader/include';
import { defineKitTags } from '../tags';
import { tvlNamespace } from '../namespace';
import type { ViewAdapter } from '../view/view';
import type { ComponentModule } from './component-tags';

function kitLoader(): Include {
  const include = createLoader();
  defineKitTags(include);
  return include;
}

const COMPONENT_TAGS = [
  'component',
  'component-activate-tool',
  'component-command-button',
  'component-feature-attribute',
  'component-feature-attributes',
  'component-feature-description',
  'component-feature-list',
  'component-feature-properties',
  'component-menu-button',
  'component-tool-panel',
  'component-tool-panel-feature',
  'component-address-search',
  'component-enter-input',
  'component-parameter',
  'component-select-dropdown',
  'component-select-option',
  'component-toggle-button',
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('component tags', () => {
  it('are defined without loading anything', () => {
    const include = kitLoader();
    for (const name of COMPONENT_TAGS) expect(include.tag(name).include, name).toBeUndefined();
  });

  it('register every component once their groups load, templates named after their files', async () => {
    const include = kitLoader();
    const values = await include(...COMPONENT_TAGS);
    const view = (await include('view'))['view'] as ViewAdapter;
    for (const name of [
      'activate-tool',
      'command-button',
      'feature-attribute',
      'feature-attributes',
      'feature-description',
      'feature-list',
      'feature-properties',
      'tool-panel',
      'tool-panel-feature',
      'address-search',
      'enter-input',
      'enter-number',
      'parameter-constant',
      'parameter-input',
      'parameter-select',
      'select-dropdown',
      'select-option',
      'toggle-button',
    ]) {
      expect(view.component(name), name).toBeDefined();
    }
    for (const name of [
      'component.format-link-html',
      'component.tool-widget-html',
      'component-activate-tool.component-activate-tool-html',
      'component-tool-panel-feature.component-tool-panel-feature-html',
      'component-address-search.component-address-search-html',
      'component-parameter.component-parameter-constant-html',
      'component-parameter.component-parameter-input-html',
      'component-parameter.component-parameter-select-html',
    ]) {
      expect((await include(name))[name], name).toBeTypeOf('function');
    }
    expect(Object.keys(tvlNamespace().COMPONENT as object)).toEqual(['FeatureBase', 'ToolEmit', 'ToolBase', 'ToolPanelBase', 'ToolWidgetBase']);
    const kit = values['component'] as ComponentModule;
    expect(kit.FeatureBase).toBe((tvlNamespace().COMPONENT as Record<string, unknown>)['FeatureBase']);
    expect(Object.keys(kit.formatter)).toEqual(['simple', 'asLocalTimestamp', 'asLocalDate', 'asLocalTime', 'asUnit', 'asLink', 'asHTML']);
    expect(kit.compileTemplate('<b>{{ feature.title }}</b>', 'feature-template-x').extends).toBe(kit.FeatureBase);
    const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    expect(styles.some((s) => s.includes('.tvl-address-list'))).toBe(true);
  });
});
