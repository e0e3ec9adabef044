/*
 * Checks the view layer's tags through a real loader: what is defined before any load, how a
 * group's members are named, and what the loaded modules hand out. Each test makes its own loader
 * with kitLoader, then awaits include, which resolves to a record of values keyed by tag name. The
 * last test follows the whole path from tags to a side panel and a status line drawn into a map's
 * overlay.
 */
import { createLoader, type Include } from './loader/include';
import { defineKitTags } from './tags';
import { tvlNamespace } from './namespace';
import type { ToolStatics, Tool } from './tool';
import type { ViewAdapter } from './view/view';
import { createMapDouble } from './testing/map-double';
import type { SidepanelClass } from './sidepanel/sidepanel';
import type { StatusMessageClass } from './status-message/status-message';

function kitLoader(): Include {
  const include = createLoader();
  defineKitTags(include);
  return include;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('view layer tags', () => {
  it('are defined without loading anything', () => {
    const include = kitLoader();
    for (const name of ['view', 'view-config', 'view-config.spinner-gif', 'sidepanel', 'status-message', 'tool', 'tool-base']) {
      // The tag name is passed as the message, so a failure inside the loop tells which tag it
      // was.
      expect(include.tag(name).include, name).toBeUndefined();
    }
  });

  it('name the members of their groups after their files', async () => {
    const include = kitLoader();
    // The css and js members have no row of their own in the tag table. Their names join the group
    // and the file, so `sidepanel/sidepanel.css` becomes `sidepanel.sidepanel-css`, which is why
    // the groups are loaded before the names are looked up.
    await include('sidepanel', 'status-message', 'view-config');
    for (const name of [
      'sidepanel.sidepanel-html',
      'sidepanel.sidepanel-css',
      'sidepanel.sidepanel-js',
      'status-message.status-message-html',
      'status-message.status-message-css',
      'view-config.view-config-js',
    ]) {
      expect(() => include.tag(name), name).not.toThrow();
    }
    const { 'sidepanel.sidepanel-html': render } = await include('sidepanel.sidepanel-html');
    expect(render).toBeTypeOf('function');
    const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    expect(styles.some((s) => s.includes('.tvl-sidepanel'))).toBe(true);
    expect(styles.some((s) => s.includes('.tvl-status-box'))).toBe(true);
  });

  it('give one view adapter with the set-up registered, and the spinner as an image address', async () => {
    const include = kitLoader();
    // `view-config` depends on `view` and registers its components, directive and filter on that
    // adapter, so the value of `view` must already carry them here.
    const values = await include('view-config', 'view', 'view-config.spinner-gif');
    const view = values['view'] as ViewAdapter;
    expect(view.component('busy-spinner')).toBeDefined();
    expect(view.component('status-message')).toBeDefined();
    expect(view.directive('content')).toBeDefined();
    expect(view.filters['dimensionalNumber']).toBeTypeOf('function');
    expect((view.filters['dimensionalNumber'] as (...a: unknown[]) => string)(600, 1, 'kilometers', 3)).toBe('0.6 km');
    expect(values['view-config.spinner-gif']).toMatch(/^data:image\/gif;base64,R0lGODlh/);
  });

  it('make the tool framework, side panel and status line, kept in TYPE', async () => {
    const include = kitLoader();
    const values = await include('tool', 'sidepanel', 'status-message');
    const TYPE = tvlNamespace().TYPE;
    const Tool = values['tool'] as ToolStatics;
    expect(TYPE['Tool']).toBe(Tool);
    // `tool-base` was not asked for; it is present because `tool` lists it as a dependency.
    expect(TYPE['ToolBase']).toBeTypeOf('function');
    expect(TYPE['Sidepanel']).toBe(values['sidepanel']);
    expect(TYPE['StatusMessage']).toBe(values['status-message']);

    const factory = Tool.define('BespokeTool', () => {});
    const [tool] = factory({ type: 'bespoke', instance: 'nearme' }) as Tool[];
    expect(tool.id).toBe('BespokeTool--nearme');
    expect(TYPE['BespokeTool']).toBeTypeOf('function');

    const map = createMapDouble();
    const Sidepanel = values['sidepanel'] as SidepanelClass;
    const StatusMessage = values['status-message'] as StatusMessageClass;
    new Sidepanel(map);
    await new StatusMessage(map).show('Locating...', 'progress', null);
    // Asking the loader again gives the adapter whose nextTick is awaited, so that pending renders
    // are done before the overlay is read.
    const view = (await include('view'))['view'] as ViewAdapter;
    await view.nextTick();
    expect(map.$overlay.querySelector('.tvl-sidepanel')).not.toBeNull();
    expect(map.$overlay.querySelector('.tvl-status-box')!.textContent).toContain('Locating...');
  });
});
