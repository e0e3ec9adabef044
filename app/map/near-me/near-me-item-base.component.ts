/*
 * Keeps the state of one near-me card and redraws it by hand, because values arrive through method
 * calls and not through template inputs. The setters store a value and then call redraw, which
 * does nothing once the card is destroyed. The map configuration is made on first request from the
 * item held then, so setNearMeItem must come before getMapConfig.
 */
import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { setNearMeHighlight } from '../../store/application/application.actions';
import { NEAR_ME_MAP_CONFIG } from '../../shared/map-config/near-me-map-config';
import type { NearMeItem } from '../../core/types/near-me-item';

/** Base of the near-me cards: the item shown, its expansion and its inline map's configuration. */
@Directive()
export abstract class NearMeItemBaseComponent {
  protected readonly store = inject(Store);
  readonly phoneBridgeService = inject(PhoneBridgeService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Optional, so a card can be made without it; asking for a map configuration then gives a
   * rejected promise.
   */
  protected readonly mapConfigService = inject(NEAR_ME_MAP_CONFIG, { optional: true });
  readonly applicationStateService = inject(ApplicationStateService);

  nearMeItem?: NearMeItem;
  expanded = false;
  showMapInline = true;
  /** The inline map's configuration list, made once per card. */
  mapConfig?: Promise<unknown[]>;
  protected destroyed = false;

  constructor() {
    // Lets work that finishes late, such as a configuration promise, see that the card is gone.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  setNearMeItem(item: NearMeItem): void {
    this.nearMeItem = item;
    this.redraw();
  }

  setShowMapInline(showMapInline: boolean): void {
    this.showMapInline = showMapInline;
    this.redraw();
  }

  setExpanded(expanded: boolean): void {
    if (expanded === this.expanded) return;
    this.expanded = expanded;
    this.redraw();
  }

  getMapConfig(): Promise<unknown[]> {
    // The promise is stored before it settles, so calls made while it loads share one request.
    this.mapConfig ??= this.makeMapConfig();
    return this.mapConfig;
  }

  initMap(_map: unknown): void {
    // The inline map needs nothing more once it is ready.
  }

  openUrl(url: string): void {
    void this.phoneBridgeService.openUrl(url);
  }

  viewOnMap(item: NearMeItem | undefined = this.nearMeItem): void {
    if (!item) return;
    this.store.dispatch(setNearMeHighlight({ payload: { nearMeItem: item, backRoute: null } }));
  }

  private async makeMapConfig(): Promise<unknown[]> {
    if (!this.mapConfigService) throw new Error('no map configuration service');
    if (!this.nearMeItem) throw new Error('no near-me item');
    const config = await this.mapConfigService.getNearMeItemMapConfig(false, this.nearMeItem);
    return [config, 'theme=nv'];
  }

  protected redraw(): void {
    if (this.destroyed) return;
    // Marks the ancestors for the next pass as well; detectChanges then updates this card at once.
    this.changeDetector.markForCheck();
    this.changeDetector.detectChanges();
  }
}
