/*
 * Runs the map container inside a small host component, with a kit double in place of the real
 * kit, and checks when maps are made, destroyed and announced. A test changes the host's fields
 * and calls detectChanges, and the container answers with a creation queued on the chain that all
 * containers share. With holdInit a start stays pending until the test releases it, which makes
 * the order visible. The chain and the id counter live in the container's module, so they carry
 * over from one test to the next.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { By, DomSanitizer } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import type { CreateTvlOption } from '../map-kit/nv-map.service';
import { NvMapService } from '../map-kit/nv-map.service';
import type { TvlMap } from '../map-kit/kit-surface';
import { kitDouble, type KitDouble } from '../map-kit/testing/kit-double';
import { MapContainerComponent } from './map-container.component';
import { MapContainerModule } from './map-container.module';

/**
 * Tracking by index keeps one container per place in the list: a new list at index 0 is an input
 * change of the same container, not a new one. The value false takes the container away and so
 * destroys it, while null keeps it with no map to make.
 */
@Component({
  standalone: false,
  template: `
    @for (c of configs; track $index) {
      @if (c !== false) {
        <nv-map-container [mapConfig]="c" [showRof]="showRof" [showNearMe]="showNearMe" (mapInitialized)="initialized($index, $event)" />
      }
    }
  `,
})
class HostComponent {
  configs: (unknown[] | null | false)[] = [null];
  showRof = false;
  showNearMe = false;
  events: { index: number; id: string; live: string[] }[] = [];
  onInitialized?: (index: number) => void;
  kit!: KitDouble;
  initialized(index: number, map: TvlMap): void {
    this.events.push({ index, id: (map as unknown as { id: string }).id, live: Object.keys(this.kit.TVL.MAP) });
    this.onInitialized?.(index);
  }
}

@NgModule({ declarations: [HostComponent], imports: [MapContainerModule] })
class HostModule {}

describe('MapContainerComponent', () => {
  let kit: KitDouble;
  let warn: ReturnType<typeof vi.spyOn>;

  function setUp() {
    kit = kitDouble();
    // Goes straight to the kit double, so no patch runs and no base-map entry is added to the
    // configuration.
    const createTVL = (option: CreateTvlOption) => kit.TVL.INIT(option);
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: NvMapService, useValue: { createTVL } }],
    });
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('incident', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.kit = kit;
    fixture.detectChanges();
    return fixture;
  }

  // A zero timeout fires after the promise callbacks already waiting, so the creation chain has
  // run as far as a held start allows.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const containers = (fixture: ReturnType<typeof setUp>) =>
    fixture.debugElement.queryAll(By.directive(MapContainerComponent)).map((d) => d.componentInstance as MapContainerComponent);

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('makes nothing for a missing configuration, then one map for a list, without changing the host list', async () => {
    const fixture = setUp();
    await settle();
    expect(kit.inits).toHaveLength(0);
    const config = [{ viewer: { type: 'map2d' } }, 'theme=nv'];
    fixture.componentInstance.configs = [config];
    fixture.detectChanges();
    await containers(fixture)[0].initPromise;
    expect(kit.inits).toHaveLength(1);
    expect(fixture.componentInstance.events).toHaveLength(1);
    // The real service appends an entry to the list it is given; the container passes a JSON copy,
    // so the host's list keeps its two entries.
    expect(config).toHaveLength(2);
    expect(kit.inits[0].config).not.toBe(config);
    expect(kit.inits[0].containerSel).toBe(fixture.nativeElement.querySelector('.tvl-map-frame'));
  });

  it('numbers containers and starts two maps one after the other, each after the previous handler returned', async () => {
    const fixture = setUp();
    kit.holdInit = true;
    fixture.componentInstance.configs = [[{}], [{}]];
    fixture.detectChanges();
    const [a, b] = containers(fixture);
    // Numbers are compared relative to the first container, because the counter goes on from
    // earlier tests.
    expect(b.mapIndexAuto).toBe(a.mapIndexAuto + 1);
    await settle();
    expect(kit.inits.map((o) => o.id)).toEqual([a.mapIndexAuto]);
    fixture.componentInstance.onInitialized = (index) => {
      // The event is emitted inside the chain link that the second creation waits for, so the
      // second start cannot have happened yet.
      if (index === 0) expect(kit.inits).toHaveLength(1);
    };
    kit.release(0);
    await settle();
    expect(kit.inits.map((o) => o.id)).toEqual([a.mapIndexAuto, b.mapIndexAuto]);
    kit.release(1);
    await b.initPromise;
    expect(fixture.componentInstance.events.map((e) => e.index)).toEqual([0, 1]);
  });

  it('a failed creation is a warning and the next container still gets its map', async () => {
    const fixture = setUp();
    kit.holdInit = true;
    fixture.componentInstance.configs = [[{}], [{}]];
    fixture.detectChanges();
    const [a, b] = containers(fixture);
    await settle();
    kit.release(0, new Error('kit failed'));
    // The container's catch turns the failure into undefined, so the shared chain stays fulfilled
    // and the second creation is reached.
    await expect(a.initPromise).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`map ${a.mapIndexAuto} failed to start:`, new Error('kit failed'));
    await settle();
    kit.release(1);
    await expect(b.initPromise).resolves.toBe(kit.maps[1]);
    expect(fixture.componentInstance.events.map((e) => e.index)).toEqual([1]);
  });

  it('any input change re-creates the map under the same id, the old one gone first', async () => {
    const fixture = setUp();
    fixture.componentInstance.configs = [[{}]];
    fixture.detectChanges();
    const [a] = containers(fixture);
    await a.initPromise;
    fixture.componentInstance.showNearMe = true;
    fixture.detectChanges();
    // This change comes before the second map is awaited. Its creation is not skipped: it is made,
    // destroyed, and then the third starts, which gives three starts for two changes.
    fixture.componentInstance.showRof = true;
    fixture.detectChanges();
    await a.initPromise;
    expect(kit.inits.map((o) => o.id)).toEqual([a.mapIndexAuto, a.mapIndexAuto, a.mapIndexAuto]);
    expect(fixture.componentInstance.events.map((e) => e.live)).toEqual([[String(a.mapIndexAuto)], [String(a.mapIndexAuto)], [String(a.mapIndexAuto)]]);
    expect(kit.maps.map((m) => m.destroyed)).toEqual([true, true, false]);
    // The kit refuses a second map under an id still in use, which would show here as a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it('destroyed while its map is made: the creation completes, then the map is destroyed', async () => {
    const fixture = setUp();
    kit.holdInit = true;
    fixture.componentInstance.configs = [[{}]];
    fixture.detectChanges();
    const [a] = containers(fixture);
    const seen = vi.fn();
    // Subscribed on the container itself, because the host's template listener goes away with the
    // removed view before the map is ready.
    a.mapInitialized.subscribe(seen);
    await settle();
    fixture.componentInstance.configs = [false];
    fixture.detectChanges();
    kit.release(0);
    // Destroying the container replaced initPromise with one that settles after the map's own
    // destroy, so awaiting it covers both steps.
    await a.initPromise;
    expect(seen).toHaveBeenCalledTimes(1);
    expect(kit.maps[0].destroyed).toBe(true);
    expect(Object.keys(kit.TVL.MAP)).toEqual([]);
  });

  it('keeps a map whose host handler threw, so the next creation of that container still starts', async () => {
    const fixture = setUp();
    const reported: unknown[] = [];
    const before = rxjsConfig.onUnhandledError;
    // RxJS catches an error thrown by a subscriber and reports it later through this hook; without
    // one it would be thrown from a timer and fail the run.
    rxjsConfig.onUnhandledError = (e) => reported.push(e);
    try {
      fixture.componentInstance.configs = [[{}]];
      const [a] = containers(fixture);
      a.mapInitialized.subscribe(() => {
        throw new Error('host failed');
      });
      fixture.detectChanges();
      await a.initPromise;
      fixture.componentInstance.configs = [[{ viewer: {} }]];
      fixture.detectChanges();
      await a.initPromise;
      await settle();
      expect(kit.maps.map((m) => m.destroyed)).toEqual([true, false]);
      expect(reported).toEqual([new Error('host failed'), new Error('host failed')]);
    } finally {
      rxjsConfig.onUnhandledError = before;
    }
  });

  it.each([
    [false, false, []],
    [true, false, ['Report a Fire']],
    [false, true, ['Near Me']],
    [true, true, ['Report a Fire', 'Near Me']],
  ])('showRof %s, showNearMe %s: shortcut buttons %j, which emit their clicks', (showRof, showNearMe, labels) => {
    const fixture = setUp();
    // The list stays [null] here, so the buttons are shown to depend on the two flags and not on a
    // map.
    fixture.componentInstance.showRof = showRof;
    fixture.componentInstance.showNearMe = showNearMe;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('nv-map-container .shortcut-button')];
    expect(buttons.map((b) => b.textContent?.replace(/my_location/, '').trim())).toEqual(labels);
    expect(el.querySelector('nv-map-container')!.children[0].className).toBe('tvl-map-frame');
    const [container] = containers(fixture);
    const rof = vi.fn();
    const nearMe = vi.fn();
    container.rofClick.subscribe(rof);
    container.nearMeClick.subscribe(nearMe);
    for (const b of buttons) b.click();
    expect(rof).toHaveBeenCalledTimes(showRof ? 1 : 0);
    expect(nearMe).toHaveBeenCalledTimes(showNearMe ? 1 : 0);
  });
});
