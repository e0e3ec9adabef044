// Tags of the kit's view layer and tool framework. Everything is inline: templates are
// compiled render functions (the value of their template tags), styles are their text,
// and each module is built on first request.
import type { Include } from './loader/include';
import { defineKitModule } from './loader/kit-module';
import type { TagDefinition } from './loader/tag-definition';
import { tvlNamespace } from './namespace';
import type { Event } from './event/event';
import type { Util } from './util/util';
import { createViewAdapter, type ViewAdapter } from './view/view';
import { defineViewConfig } from './view-config/view-config';
import { SPINNER_GIF } from './view-config/spinner-gif';
import { createSidepanel } from './sidepanel/sidepanel';
import { render as sidepanelRender } from './sidepanel/sidepanel.html?render';
import sidepanelStyle from './sidepanel/sidepanel.css';
import { createStatusMessage } from './status-message/status-message';
import { render as statusMessageRender } from './status-message/status-message.html?render';
import statusMessageStyle from './status-message/status-message.css';
import { createTool } from './tool';
import { ToolBase } from './mixin/tool-base/tool-base';

interface ViewDeps {
  event: typeof Event;
  view: ViewAdapter;
}

/** A compiled template as a member of its group: the tag's value is the render function. */
function templateMember(url: string, render: unknown): TagDefinition {
  return { loader: 'script', url, load: () => render };
}

/** The name of an overlay view's template, a row of its own so it is found before the view loads. */
const templateTag = (name: string) => `${name}.${name}-html`;

/**
 * The group of a view that lies over the map (side panel, status line): its style sheet,
 * its template and the module that makes its class, kept in `TYPE` under `typeName`.
 */
function overlayView(
  include: Include,
  name: string,
  typeName: string,
  style: string,
  render: unknown,
  create: (deps: { Event: typeof Event; view: ViewAdapter }) => unknown,
): TagDefinition {
  const path = `${name}/${name}`;
  return {
    loader: 'group',
    tags: [
      { loader: 'style', url: `${path}.css`, load: style },
      templateTag(name),
      {
        loader: 'script',
        url: `${path}.js`,
        load: () =>
          defineKitModule(include, path, name, ['event', 'view', 'view-config'], (deps) => {
            const { event, view } = deps as unknown as ViewDeps;
            return (tvlNamespace().TYPE[typeName] = create({ Event: event, view }));
          }),
      },
    ],
  };
}

export function viewTagTable(include: Include): Record<string, TagDefinition> {
  const TYPE = () => tvlNamespace().TYPE;
  return {
    view: {
      loader: 'script',
      load: () => defineKitModule(include, 'lib/view', 'view', [], () => createViewAdapter()),
    },
    'view-config.spinner-gif': { loader: 'asset', url: SPINNER_GIF },
    'view-config': {
      loader: 'group',
      tags: [
        'view-config.spinner-gif',
        {
          loader: 'script',
          url: 'view-config.js',
          load: () =>
            defineKitModule(include, 'view-config', 'view-config', ['view', 'util', 'view-config.spinner-gif'], (deps) =>
              defineViewConfig(deps['view'] as ViewAdapter, {
                spinnerUrl: deps['view-config.spinner-gif'] as string,
                metersPerUnit: (deps['util'] as Util).getMetersPerUnit,
              }),
            ),
        },
      ],
    },
    [templateTag('sidepanel')]: templateMember('sidepanel/sidepanel.html', sidepanelRender),
    [templateTag('status-message')]: templateMember('status-message/status-message.html', statusMessageRender),
    sidepanel: overlayView(include, 'sidepanel', 'Sidepanel', sidepanelStyle, sidepanelRender, createSidepanel),
    'status-message': overlayView(
      include,
      'status-message',
      'StatusMessage',
      statusMessageStyle,
      statusMessageRender,
      createStatusMessage,
    ),
    'tool-base': {
      loader: 'group',
      tags: [
        {
          loader: 'script',
          url: 'mixin/tool-base/tool-base.js',
          load: () =>
            defineKitModule(include, 'mixin/tool-base/tool-base', 'tool-base', [], () => (TYPE()['ToolBase'] = ToolBase)),
        },
      ],
    },
    tool: {
      loader: 'script',
      // `view`: a tool's prop objects are made from the declarations of registered view components
      load: () =>
        defineKitModule(include, 'tool', 'tool', ['event', 'tool-base', 'view'], (deps) => {
          const { event, view } = deps as unknown as ViewDeps;
          return (TYPE()['Tool'] = createTool({ Event: event, view, TYPE: TYPE() }));
        }),
    },
  };
}
