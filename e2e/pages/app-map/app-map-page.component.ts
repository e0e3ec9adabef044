/*
 * Hosts map containers whose inputs a browser test can change at run time, and records what they
 * report. The constructor puts a handle on `window`; its calls replace the `slots` array, the
 * template renders one container per entry, and a container's `mapInitialized` event comes back
 * through `onMap`, which stores the map under its slot index. Clicks, failed layer ids and
 * initialisations pile up in arrays of the handle, so a test that swaps the slots still finds the
 * earlier entries there.
 */
import { ChangeDetectorRef, Component, NgZone, inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import type { TvlMap } from '../../../app/shared/map-kit/kit-surface';
import { NvMapService } from '../../../app/shared/map-kit/nv-map.service';
import { MapConfigService } from '../../../app/shared/map-config/map-config.service';
import { TvlApi } from '../../../app/map/tvl-api';
import { registerCustomIcons } from '../../../app/shell/page-frame/custom-icons';

/** The inputs of one map container on the page. */
export interface ContainerSlot {
  mapConfig?: unknown[] | null;
  baseMap?: string;
  showRof?: boolean;
  showNearMe?: boolean;
}

export interface InitializedEvent {
  slot: number;
  mapId: string;
  /** Maps of the kit's registry at the moment the event came. */
  registry: string[];
}

/** What browser tests drive: map containers with small configurations, and the map-kit service. */
export interface AppMapHandle {
  service: NvMapService;
  mapConfig: MapConfigService;
  /** The latest map of each slot. */
  maps: (TvlMap | undefined)[];
  initialized: InitializedEvent[];
  failedLayers: string[];
  clicks: string[];
  /** Replaces the page's containers. */
  setSlots(slots: ContainerSlot[]): void;
  /** Changes inputs of one container. */
  updateSlot(index: number, change: ContainerSlot): void;
  api(index: number): TvlApi;
}

declare global {
  interface Window {
    nuvarAppMap?: AppMapHandle;
  }
}

@Component({
  selector: 'nuvar-app-map-page',
  standalone: false,
  template: `
    @for (slot of slots; track $index; let i = $index) {
      <div class="map-slot" [attr.data-slot]="i">
        <nv-map-container
          [mapConfig]="slot.mapConfig"
          [baseMap]="slot.baseMap"
          [showRof]="!!slot.showRof"
          [showNearMe]="!!slot.showNearMe"
          (mapInitialized)="onMap(i, $event)"
          (rofClick)="handle.clicks.push('rof')"
          (nearMeClick)="handle.clicks.push('near-me')"
        ></nv-map-container>
      </div>
    }
  `,
})
export class AppMapPageComponent {
  slots: ContainerSlot[] = [];
  readonly handle: AppMapHandle;

  constructor() {
    const zone = inject(NgZone);
    const cdr = inject(ChangeDetectorRef);
    const service = inject(NvMapService);
    registerCustomIcons(inject(MatIconRegistry), inject(DomSanitizer));
    // A test's call can start outside Angular's zone. The change runs inside it and change
    // detection follows at once, so the containers have their new inputs when the call returns.
    const refresh = (fn: () => void) =>
      zone.run(() => {
        fn();
        cdr.detectChanges();
      });
    this.handle = {
      service,
      mapConfig: inject(MapConfigService),
      maps: [],
      initialized: [],
      failedLayers: [],
      clicks: [],
      // Copies the slots, so later changes to the caller's objects don't reach the page. The
      // template tracks by index: a container whose index remains is kept and gets new inputs
      // rather than being created again.
      setSlots: (slots) => refresh(() => (this.slots = slots.map((s) => ({ ...s })))),
      // Keys left out of `change` keep their value, while a key given as undefined overwrites it.
      // An index without a slot changes nothing.
      updateSlot: (index, change) => refresh(() => (this.slots = this.slots.map((s, i) => (i === index ? { ...s, ...change } : s)))),
      // Wraps the map the slot has at the time of the call, or null before its first
      // `mapInitialized`.
      api: (index) => new TvlApi(this.handle.maps[index] ?? null),
    };
    service.layerFailedToLoad.subscribe((id) => this.handle.failedLayers.push(id));
    window.nuvarAppMap = this.handle;
  }

  onMap(slot: number, map: TvlMap): void {
    this.handle.maps[slot] = map;
    const registry = Object.keys((window as unknown as { TVL: { MAP: Record<string, unknown> } }).TVL.MAP);
    this.handle.initialized.push({ slot, mapId: String((map as unknown as { $option: { id: unknown } }).$option.id), registry });
  }
}
