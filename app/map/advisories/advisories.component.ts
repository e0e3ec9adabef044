import { AfterViewInit, Component, ComponentRef, Input, NgZone, OnDestroy, ViewChild, ViewContainerRef, inject } from '@angular/core';
import type { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../core/constants/route-names';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';
import { NearMeComponent } from '../near-me/near-me-panel/near-me.component';
import type { NearMeItemType, NearMeResult } from '../point-id/near-me-records';
import { PointIdService } from '../point-id/point-id.service';

export interface AdvisoryType {
  value: NearMeItemType | '';
  description: string;
  fontIcon?: string;
  svgIcon?: string;
  iconClass?: string;
}

export const ADVISORY_TYPES: readonly AdvisoryType[] = [
  { value: '', description: 'All' },
  { value: 'BANS_AND_PROHIBITIONS', description: 'Bans & Prohibitions', fontIcon: 'not_interested', iconClass: 'red' },
  { value: 'AREA_RESTRICTIONS', description: 'Area Restrictions', svgIcon: 'map-signs', iconClass: 'brown' },
  { value: 'EVACUATION_ORDERS', description: 'Evacuation Orders & Alerts ', svgIcon: 'exclamation-circle', iconClass: 'red' },
];

/** The radius of the nearby notice search, in km. */
export const ADVISORIES_NEARBY_KM = 50;
export const SEARCH_FAILED_TEXT = 'There was an error in the server. Please try again';
const REFRESH_MS = 100;

/** The current-notices screen: the notices near the person or across the province, by type. */
@Component({
  selector: 'nuvar-advisories',
  standalone: false,
  templateUrl: './advisories.component.html',
  styleUrl: './advisories.component.scss',
})
export class AdvisoriesComponent extends BasePageComponent implements AfterViewInit, OnDestroy {
  readonly pointIdService = inject(PointIdService);
  /** The bans list of the store; not read by the screen. */
  @Input() advisories?: BanProhibitionItem[] | null;
  @ViewChild('nearMeContainerAdvisories', { read: ViewContainerRef }) nearMeContainerAdvisories!: ViewContainerRef;

  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  readonly advisoryTypes = ADVISORY_TYPES;
  type: NearMeItemType | '' = '';
  selectedTypeDesc = 'All';
  nearMeSelected = true;
  /** The tail of the chain of searches: each waits for the one before. */
  nearMePromise: Promise<unknown> = Promise.resolve();
  nearMeComponent?: ComponentRef<NearMeComponent>;
  private readonly zone = inject(NgZone);
  private refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  override initComponent(): void {
    this.title = 'Current Notices';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.ADVISORIES;
  }

  ngAfterViewInit(): void {
    this.nearMeComponent = this.nearMeContainerAdvisories.createComponent(NearMeComponent);
    this.nearMeComponent.instance.setShowWeather(false);
    this.handleChange();
    // the select marks its chosen option only once its options exist, after this view's first pass
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.nearMeComponent?.destroy();
    this.nearMeComponent = undefined;
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  onTypeChange(type: NearMeItemType | ''): void {
    this.type = type;
    this.selectedTypeDesc = this.advisoryTypes.find((t) => t.value === type)?.description ?? '';
    this.nearMeComponent?.instance.setTypeFilter(type);
    this.refreshLater();
  }

  onToggleChange(change: MatSlideToggleChange | boolean): void {
    this.nearMeSelected = typeof change === 'boolean' ? change : change.checked;
    this.handleChange();
  }

  handleChange(): void {
    const nearMe = this.nearMeSelected;
    this.nearMeComponent?.instance.setLoading(true, !nearMe);
    this.refreshLater();
    this.nearMePromise = this.nearMePromise
      .then(() => this.search(nearMe))
      .then(
        (result) => this.zone.run(() => this.show(result)),
        (e: unknown) => this.zone.run(() => this.fail(e)),
      );
  }

  /** The search of one step; nothing when there is no position to search around (the all-notices search always has a result). */
  private async search(nearMe: boolean): Promise<NearMeResult | undefined> {
    if (!nearMe) return this.pointIdService.fetchAdvisoryFeatures();
    const position = await this.commonUtilityService.getCurrentLocationPromise();
    // the position service has told the person already
    if (!position) return undefined;
    return this.pointIdService.fetchAdvisoryFeatures(position.coords.latitude, position.coords.longitude, ADVISORIES_NEARBY_KM);
  }

  private show(result: NearMeResult | undefined): void {
    const panel = this.nearMeComponent?.instance;
    if (!panel) return;
    if (result) panel.setNearMeTemplate(result);
    else panel.setNoPosition();
    this.refreshLater();
  }

  private fail(e: unknown): void {
    console.warn('notice search failed:', e);
    this.snackbarService.open(SEARCH_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
    if (!this.nearMeComponent) return;
    this.nearMeComponent.instance.setLoading(false);
    this.refreshLater();
  }

  private refreshLater(): void {
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      this.cdr.detectChanges();
    }, REFRESH_MS);
    this.refreshTimers.add(timer);
  }
}
