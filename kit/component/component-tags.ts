// Tags of the kit's view components: each a group of its style sheet, its compiled
// templates and the module that registers it. Defining them does no work; a module is
// built when its tag is first loaded.
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import type { ViewAdapter, ViewDefinition } from '../view/view';
import { activateTool } from './activate-tool/component-activate-tool';
import { render as activateToolRender } from './activate-tool/component-activate-tool.html?render';
import activateToolStyle from './activate-tool/component-activate-tool.css';
import { commandButton } from './command-button/component-command-button';
import { render as commandButtonRender } from './command-button/component-command-button.html?render';
import commandButtonStyle from './command-button/component-command-button.css';
import { createComponentBases, type ComponentKit } from './component';
import componentStyle from './component.css';
import { featureAttribute } from './feature-attribute/component-feature-attribute';
import { render as featureAttributeRender } from './feature-attribute/component-feature-attribute.html?render';
import { featureAttributes } from './feature-attributes/component-feature-attributes';
import { render as featureAttributesRender } from './feature-attributes/component-feature-attributes.html?render';
import { featureDescription } from './feature-description/component-feature-description';
import { render as featureDescriptionRender } from './feature-description/component-feature-description.html?render';
import { featureList } from './feature-list/component-feature-list';
import { render as featureListRender } from './feature-list/component-feature-list.html?render';
import featureListStyle from './feature-list/component-feature-list.css';
import { featureProperties } from './feature-properties/component-feature-properties';
import { render as featurePropertiesRender } from './feature-properties/component-feature-properties.html?render';
import { compileFeatureTemplate } from './feature-template';
import { render as formatLinkRender } from './format-link.html?render';
import { createSanitize } from './sanitize';
import { toolPanel } from './tool-panel/component-tool-panel';
import { render as toolPanelRender } from './tool-panel/component-tool-panel.html?render';
import { toolPanelFeature } from './tool-panel-feature/component-tool-panel-feature';
import { render as toolPanelFeatureRender } from './tool-panel-feature/component-tool-panel-feature.html?render';
import toolPanelFeatureStyle from './tool-panel-feature/component-tool-panel-feature.css';
import { render as toolWidgetRender } from './tool-widget.html?render';

/** What module `component` gives: the bases and formatters, and the compiler of layer pop-up templates. */
export interface ComponentModule extends ComponentKit {
  /**
   * Already bound to the kit of this module, so a caller gives just the text and, if it likes, a
   * name for the view.
   */
  compileTemplate(text: unknown, name?: string): ViewDefinition;
}

/**
 * What viewGroup needs to make one tag. The folder and file name together give the addresses of
 * the style sheet and the script, so "component/tool-panel" with "component-tool-panel" gives
 * "component/tool-panel/component-tool-panel.css" and ".js".
 */
export interface ViewGroup {
  /** Folder of the sources, under the kit ("component/tool-panel"). */
  folder: string;
  /** The module's file name, without extension; the templates' names come from theirs. */
  file: string;
  /**
   * Left out for a component without a style sheet of its own; the group then has no style entry.
   */
  style?: string;
  /** Template file name to its compiled render. */
  templates?: Record<string, unknown>;
  /** Tags the module needs besides its own templates. */
  needs: string[];
  /**
   * Gets the values of the needed tags, keyed by tag name, and returns the module's value. That
   * may be a promise, as it is for buildComponentModule.
   */
  build(deps: TagValues): unknown;
}

/**
 * A component's group: style sheet, templates (their tag values are the compiled renders)
 * and the module, which needs its own templates, so they load first.
 */
export function viewGroup(include: Include, tag: string, group: ViewGroup): TagDefinition {
  // A group without templates gives an empty list here, which adds neither script entries nor
  // extra needs.
  const templates = Object.entries(group.templates ?? {});
  // The tag name goes in front and the dots of the file name become hyphens: for tag
  // "component-tool-panel" the file "component-tool-panel.html" gives
  // "component-tool-panel.component-tool-panel-html". Only the file part is put in lower case.
  const templateTags = templates.map(([file]) => `${tag}.${file.split('.').join('-').toLowerCase()}`);
  // The common stem of the style and script addresses, also passed to defineKitModule as the
  // module's source.
  const source = `${group.folder}/${group.file}`;
  return {
    loader: 'group',
    tags: [
      ...(group.style !== undefined ? [{ loader: 'style', url: `${source}.css`, load: group.style } as TagDefinition] : []),
      ...templates.map(([file, render]): TagDefinition => ({ loader: 'script', url: `${group.folder}/${file}`, load: () => render })),
      {
        loader: 'script',
        url: `${source}.js`,
        // The module is defined inside load, not while the table is made. The template tags are
        // added to the needs here, so a group lists only its other tags; its build may read the
        // renders from deps as well.
        load: () => defineKitModule(include, source, tag, [...group.needs, ...templateTags], (deps) => group.build(deps)),
      },
    ],
  };
}

/** Registers a component with the view library and gives it back. */
export function registered(deps: TagValues, definition: ViewDefinition): ViewDefinition {
  // Reads the adapter from deps, so a group that builds with this must list "view" among its
  // needs. The definition must have a name, because the cast hides a missing one and the name is
  // the key under which other templates find the component.
  return (deps['view'] as ViewAdapter).component(definition.name as string, definition);
}

/**
 * Valid only in a build whose group needs "component"; the cast checks nothing, and without that
 * need the factories would be given undefined.
 */
const kitOf = (deps: TagValues) => deps['component'] as ComponentModule;

/**
 * Builds the shared kit once its needs are loaded: it fetches the cleaning library, makes the
 * bases with it, publishes the bases on the namespace and returns the kit together with the
 * template compiler.
 */
async function buildComponentModule(deps: TagValues): Promise<ComponentModule> {
  const view = deps['view'] as ViewAdapter;
  // A dynamic import, so the library is requested when this module is built and not when the table
  // is read. It is also why the build is async.
  const purify = (await import('dompurify')).default;
  // No locale is given, so dates and times follow the user's own.
  const kit = createComponentBases({ view, sanitize: createSanitize(purify) });
  const { FeatureBase, ToolEmit, ToolBase, ToolPanelBase, ToolWidgetBase } = kit;
  const tvl = tvlNamespace();
  // Writes into an existing COMPONENT object rather than replacing it, so entries put there
  // earlier and references already held to it stay valid; only the five bases are overwritten. The
  // formatters and the scope are not published here.
  tvl.COMPONENT = Object.assign(tvl.COMPONENT ?? {}, { FeatureBase, ToolEmit, ToolBase, ToolPanelBase, ToolWidgetBase });
  // The compiler closes over this same kit, so templates compiled later share its bases,
  // formatters and cleaning.
  return { ...kit, compileTemplate: (text, name) => compileFeatureTemplate(kit, text, name) };
}

/**
 * Makes the table of tags for one loader. The keys are what other groups name in their needs, so
 * renaming a key means changing those lists too.
 */
export function componentTagTable(include: Include): Record<string, TagDefinition> {
  // Derives folder, file and tag from one short name: "tool-panel" gives the folder
  // "component/tool-panel" and both file and tag "component-tool-panel". The key in the table
  // below is written by hand and has to match that tag. The "component" entry calls viewGroup
  // directly, as its folder has no level below "component".
  const component = (file: string, group: Omit<ViewGroup, 'folder' | 'file'>) =>
    viewGroup(include, `component-${file}`, { folder: `component/${file}`, file: `component-${file}`, ...group });
  // One array shared by many groups. This works because viewGroup and the entries below spread it
  // into new arrays; pushing to it would change the needs of them all.
  const needsKit = ['view', 'component'];
  return {
    component: viewGroup(include, 'component', {
      folder: 'component',
      file: 'component',
      style: componentStyle,
      templates: { 'format-link.html': formatLinkRender, 'tool-widget.html': toolWidgetRender },
      needs: ['view', 'view-config'],
      build: buildComponentModule,
    }),
    'component-activate-tool': component('activate-tool', {
      style: activateToolStyle,
      templates: { 'component-activate-tool.html': activateToolRender },
      needs: needsKit,
      // The component is made by a factory that takes the kit, so it can only be created once
      // module "component" is there.
      build: (deps) => registered(deps, activateTool(kitOf(deps))),
    }),
    'component-command-button': component('command-button', {
      style: commandButtonStyle,
      templates: { 'component-command-button.html': commandButtonRender },
      needs: needsKit,
      // A ready definition and not a factory, so the kit is not passed on, though the needs still
      // load it first.
      build: (deps) => registered(deps, commandButton),
    }),
    'component-feature-attribute': component('feature-attribute', {
      templates: { 'component-feature-attribute.html': featureAttributeRender },
      needs: needsKit,
      // Registered under its own tag because feature-attributes below names this tag as a need.
      build: (deps) => registered(deps, featureAttribute(kitOf(deps))),
    }),
    'component-feature-attributes': component('feature-attributes', {
      templates: { 'component-feature-attributes.html': featureAttributesRender },
      needs: [...needsKit, 'component-feature-attribute'],
      // The extra need has the single-attribute component registered before this one is built.
      build: (deps) => registered(deps, featureAttributes(kitOf(deps))),
    }),
    'component-feature-description': component('feature-description', {
      templates: { 'component-feature-description.html': featureDescriptionRender },
      needs: needsKit,
      build: (deps) => registered(deps, featureDescription(kitOf(deps))),
    }),
    'component-feature-list': component('feature-list', {
      style: featureListStyle,
      templates: { 'component-feature-list.html': featureListRender },
      needs: ['view'],
      // Depends on the view library alone. kitOf must not be used here unless "component" is added
      // to the needs.
      build: (deps) => registered(deps, featureList),
    }),
    'component-feature-properties': component('feature-properties', {
      templates: { 'component-feature-properties.html': featurePropertiesRender },
      needs: needsKit,
      build: (deps) => registered(deps, featureProperties(kitOf(deps))),
    }),
    'component-menu-button': { loader: 'group', tags: [] },
    'component-tool-panel': component('tool-panel', {
      templates: { 'component-tool-panel.html': toolPanelRender },
      needs: needsKit,
      // Has to be registered before tool-panel-feature projects its props onto it, which is why
      // that group lists this tag.
      build: (deps) => registered(deps, toolPanel(kitOf(deps))),
    }),
    'component-tool-panel-feature': component('tool-panel-feature', {
      style: toolPanelFeatureStyle,
      templates: { 'component-tool-panel-feature.html': toolPanelFeatureRender },
      needs: [
        ...needsKit,
        'component-tool-panel',
        'component-feature-attributes',
        'component-feature-properties',
        'component-feature-description',
        'component-command-button',
      ],
      // Takes the view adapter besides the kit. The five component tags in the needs are loaded
      // first, so the frame, the attribute views and the command button are registered by the time
      // this one is built.
      build: (deps) => registered(deps, toolPanelFeature(kitOf(deps), deps['view'] as ViewAdapter)),
    }),
  };
}
