// The notice of a map layer that could not be made, whose tap makes the layer anew.
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { Observable, Subscription } from 'rxjs';
import { openLayerFailureSnackbar } from '../layer-failure-snackbar/layer-failure-snackbar.component';
import type { TvlApi } from '../tvl-api';

export class LayerFailureNotice {
  private readonly failedBeforeMap: string[] = [];
  private subscription?: Subscription;

  /** `api` gives the screen's current map when a failure is told and when its notice is tapped. */
  constructor(
    private readonly failures: Observable<string>,
    private readonly snackbar: MatSnackBar,
    private readonly api: () => TvlApi,
  ) {}

  /** A layer that fails while the map is made fails before the map is handed over: kept for it. */
  keepUntilMap(): void {
    this.subscription = this.failures.subscribe((id) => this.failedBeforeMap.push(id));
  }

  /** The map is handed over: each layer kept meanwhile is told once, and later failures as they come. */
  mapHandedOver(): void {
    this.stop();
    this.subscription = this.failures.subscribe((id) => this.failed(id));
    for (const id of new Set(this.failedBeforeMap.splice(0))) this.failed(id);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private failed(id: string): void {
    console.log('layer failed', id, this.api().getDiaplayContextItemTitle(id));
    this.show(id);
  }

  show(layerId: string): void {
    // offline, every layer fails: the connectivity notice says why, and stays
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    const title = this.api().getDiaplayContextItemTitle(layerId);
    if (title === undefined) return;
    const ref = openLayerFailureSnackbar(this.snackbar, title);
    ref.onAction().subscribe(() => {
      void this.api()
        .setDisplayContextItemsVisible({ itemId: layerId, visible: true, reload: true })
        .catch((e: unknown) => console.warn('layer reload failed:', e));
    });
  }
}
