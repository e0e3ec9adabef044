import { Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import type { TvlMap } from '../map-kit/kit-surface';
import { NvMapService } from '../map-kit/nv-map.service';

let mapIndexCounter = 0;
// Every container's creations run on this one chain: the kit refuses two start-ups of one id.
let mapCreationChain: Promise<unknown> = Promise.resolve();

/** Shows one kit map, made from the host's configuration entries; remade on any input change. */
@Component({
  selector: 'nv-map-container',
  standalone: false,
  templateUrl: './map-container.component.html',
  styleUrl: './map-container.component.scss',
  // the kit's own controls make room for the Near Me button
  host: { '[class.shows-near-me]': 'showNearMe' },
})
export class MapContainerComponent implements OnChanges, OnDestroy {
  private readonly nvMapService = inject(NvMapService);

  @Input() mapConfig?: unknown[] | null;
  @Input() showRof = false;
  @Input() showNearMe = false;
  @Input() baseMap?: string;
  @Input() mapIndex = 0;

  @Output() readonly mapInitialized = new EventEmitter<TvlMap>();
  @Output() readonly rofClick = new EventEmitter<void>();
  @Output() readonly nearMeClick = new EventEmitter<void>();
  @Output() readonly pushNotificationClick = new EventEmitter<void>();

  @ViewChild('frame', { static: true }) frame!: ElementRef<HTMLElement>;

  readonly mapIndexAuto = ++mapIndexCounter;
  initPromise?: Promise<TvlMap | undefined>;

  ngOnChanges(): void {
    this.initMap();
  }

  ngOnDestroy(): void {
    this.destroyMap();
  }

  initMap(): void {
    const id = this.mapIndex || this.mapIndexAuto;
    if (this.mapConfig === null || this.mapConfig === undefined) return;
    const config = JSON.parse(JSON.stringify(this.mapConfig)) as unknown[];
    this.destroyMap();
    const created = mapCreationChain
      .then(() => this.nvMapService.createTVL({ id, containerSel: this.frame.nativeElement, config, baseMap: this.baseMap }))
      .then((map) => {
        // a failing host handler must not lose the map: it is destroyed before this container's next one
        try {
          this.mapInitialized.emit(map);
        } catch (e) {
          console.warn('mapInitialized handler failed:', e);
        }
        return map;
      })
      .catch((e: unknown) => {
        console.warn(`map ${id} failed to start:`, e);
        return undefined;
      });
    mapCreationChain = created;
    this.initPromise = created;
  }

  destroyMap(): void {
    if (!this.initPromise) return;
    this.initPromise = this.initPromise.then((map) => {
      map?.destroy();
      return undefined;
    });
  }

  onCreateRof(): void {
    this.rofClick.emit();
  }

  onNearMe(): void {
    this.nearMeClick.emit();
  }

  onPushNotification(): void {
    this.pushNotificationClick.emit();
  }
}
