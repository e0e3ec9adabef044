/*
 * Tests the view adapter with real Vue apps mounted into elements of the document. The main
 * concern is the registry: definitions have to reach apps that are already mounted as well as
 * those made later, and must no longer reach an app once it is unmounted. Tests change reactive
 * state and await the adapter's nextTick before reading the page, because Vue renders in a later
 * microtask. The rest covers filters, the refusal of template text, declared names, errors and the
 * order of value events.
 */
import { defineComponent, h, reactive, resolveDirective, resolveDynamicComponent, withDirectives } from 'vue';
import { createViewAdapter, emitValue, type ViewDefinition } from './view';
import { render as filterFixture } from './view.fixture.html?render';

function host(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

describe('view adapter', () => {
  it('installs components and directives registered after an app was mounted', async () => {
    const view = createViewAdapter();
    view.component('early-box', { emits: [], render: () => h('b', 'early') });
    const state = reactive({ name: 'early-box', late: false });
    const filled: HTMLElement[] = [];
    const el = host();
    view.mount(
      {
        // Names are resolved anew on each render, and reading `state` makes the app render again
        // when it changes. The directive is resolved only once `late` is set, as nothing is
        // registered under its name before that.
        render: () =>
          h('div', [
            h(resolveDynamicComponent(state.name) as string),
            state.late ? withDirectives(h('i'), [[resolveDirective('fill')!]]) : null,
          ]),
      },
      el,
    );
    expect(el.textContent).toBe('early');

    // Both registrations happen while the app is mounted, so they arrive through the adapter's
    // list of live apps and not through createApp.
    view.component('late-box', { emits: [], render: () => h('b', 'late') });
    view.directive('fill', { mounted: (e: HTMLElement) => filled.push(e) });
    state.name = 'late-box';
    state.late = true;
    await view.nextTick();
    expect(el.textContent).toBe('late');
    expect(filled).toHaveLength(1);
  });

  it('replaces a definition registered again, in live and later apps', async () => {
    const view = createViewAdapter();
    const state = reactive({ n: 0 });
    view.component('box', { emits: [], render: () => h('b', 'one') });
    const first = host();
    // Registering a definition does not cause a render by itself. Reading `state.n` for the key
    // gives the app something to react to, so raising it makes the name resolve again.
    view.mount({ render: () => h(resolveDynamicComponent('box') as string, { key: state.n }) }, first);
    view.component('box', { emits: [], render: () => h('b', 'two') });
    state.n++;
    await view.nextTick();
    expect(first.textContent).toBe('two');
    const second = host();
    view.mount({ render: () => h(resolveDynamicComponent('box') as string) }, second);
    // A later app is filled from the adapter's map, where the second definition has already
    // replaced the first.
    expect(second.textContent).toBe('two');
    expect(view.component('box')).toBeDefined();
    expect(view.component('nothing')).toBeUndefined();
  });

  // Filters sit under the global property `$filters`, outside the component's own names, so a
  // method called `formatTitle` neither hides the filter nor is hidden by it.
  it('gives templates the filters as $filters, apart from a method of the same name', () => {
    const view = createViewAdapter();
    view.filter('formatTitle', (t: string) => `filter:${t}`);
    const el = host();
    view.mount(
      {
        props: { text: String },
        methods: { formatTitle: (t: string) => `method:${t}` },
        render: filterFixture,
      },
      el,
      { text: 'x' },
    );
    expect(el.querySelector('.filtered')!.textContent).toBe('filter:x');
    expect(el.querySelector('.own')!.textContent).toBe('method:x');
    // a filter added later is there too: the same record is shared
    view.filter('late', () => 1);
    expect(view.filters['late']).toBeTypeOf('function');
  });

  it('refuses definitions that carry template text, also through a base', () => {
    const view = createViewAdapter();
    expect(() => view.component('t', { template: '<b>{{ x }}</b>' })).toThrow(
      'component "t" carries template text; only compiled templates are accepted',
    );
    // Having a render function of its own does not help a definition whose base carries template
    // text: the check walks `extends` and `mixins` too.
    expect(() => view.component('t2', { extends: { template: '<b></b>' }, render: () => null })).toThrow(/t2/);
    expect(() => view.createApp({ mixins: [{ template: '<i></i>' }] })).toThrow(/template text/);
    // The check throws before the definition is stored, so a refused name stays unregistered.
    expect(view.component('t')).toBeUndefined();
  });

  it('reads declared props and computed names from definitions, bases and mixins included', () => {
    const view = createViewAdapter();
    const base: ViewDefinition = { props: ['id', 'title'], computed: { baseClasses: () => ({}) } };
    const mixin: ViewDefinition = { props: { busy: Boolean } };
    const panel: ViewDefinition = {
      extends: base,
      mixins: [mixin],
      props: { title: String, showPanel: Boolean },
      computed: { classes: () => ({}) },
      // Data and methods are not declared names and must be missing from the result.
      data: () => ({ notAProp: 1 }),
      methods: { alsoNot() {} },
    };
    // Bases come first, then mixins, then the definition itself, with props before computed names
    // at each step. `title` is declared twice but keeps the place it got from the base.
    expect(view.declaredNames(panel)).toEqual(['id', 'title', 'baseClasses', 'busy', 'showPanel', 'classes']);
    expect(view.declaredNames({})).toEqual([]);
  });

  it('keeps errors in views to warnings', async () => {
    const view = createViewAdapter();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = reactive({ boom: false });
    const el = host();
    view.mount(
      {
        render: () => {
          // The first render succeeds; the throw comes in the re-render, where the app's error
          // handler turns it into a warning, so awaiting nextTick does not reject.
          if (state.boom) throw new Error('bad render');
          return h('span', 'fine');
        },
      },
      el,
    );
    state.boom = true;
    await view.nextTick();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Exception caught in view'), expect.any(Error));
  });

  it('stops installing into an app once it is unmounted', () => {
    const view = createViewAdapter();
    const mounted = view.mount({ render: () => h('i') }, host());
    mounted.unmount();
    expect(() => view.component('after', { render: () => null })).not.toThrow();
    // Unmounting takes the app off the live list, so its own component table stays without the new
    // name.
    expect(mounted.app._context.components['after']).toBeUndefined();
  });

  it('emits a new value as update:value and change', () => {
    const seen: string[] = [];
    const el = host();
    const view = createViewAdapter();
    let emit: ((event: 'change' | 'update:value', value: unknown) => void) | undefined;
    const Child = defineComponent({
      emits: ['change', 'update:value'],
      setup(_props, context) {
        // The child's `emit` is carried out of setup so that the test can call emitValue as
        // component code would.
        emit = context.emit;
        return () => h('i');
      },
    });
    view.mount(
      {
        render: () =>
          h(Child, { onChange: (v: string) => seen.push(`change ${v}`), 'onUpdate:value': (v: string) => seen.push(`update ${v}`) }),
      },
      el,
    );
    emitValue(emit!, 'a');
    // The order matters: a parent that binds the value has it updated before its `change` listener
    // runs.
    expect(seen).toEqual(['update a', 'change a']);
  });
});
