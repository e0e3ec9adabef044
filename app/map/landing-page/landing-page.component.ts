import { Component, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import type { ParamMap } from '@angular/router';
import type { Subscription } from 'rxjs';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../shell/routes/route-names';
import type { NearMeItem } from '../near-me/near-me-item';

/** What a location notification or deep link asks the map to show. */
export interface LandingQuery {
  latitude?: number;
  longitude?: number;
  /** Kilometres. */
  radius?: number;
  featureId?: string;
  featureType?: string;
  fireYear?: string;
}

function numberParam(params: ParamMap, name: string): number | undefined {
  const text = params.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function textParam(params: ParamMap, name: string): string | undefined {
  return params.get(name) ?? undefined;
}

/** The wildfire map screen. */
@Component({
  selector: 'nuvar-landing-page',
  standalone: false,
  templateUrl: './landing-page.component.html',
  styleUrl: './landing-page.component.scss',
})
export class LandingPageComponent extends BasePageComponent implements OnInit, OnChanges, OnDestroy {
  /** Near-me item to highlight on the map. */
  @Input() nearMeHighlight?: NearMeItem | null;
  /** Back route of the highlight; not read by the screen. */
  @Input() source?: string | null;

  landingQuery: LandingQuery = {};
  /** The item last asked to be highlighted. */
  highlightedItem?: NearMeItem;
  private querySubscription?: Subscription;

  protected override get routeName(): string {
    return RouteNames.LANDING;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.querySubscription = this.route.queryParamMap.subscribe((params) => {
      this.landingQuery = {
        latitude: numberParam(params, 'latitude'),
        longitude: numberParam(params, 'longitude'),
        radius: numberParam(params, 'radius'),
        featureId: textParam(params, 'featureId'),
        featureType: textParam(params, 'featureType'),
        fireYear: textParam(params, 'fireYear'),
      };
    });
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['nearMeHighlight'] && this.nearMeHighlight) this.highlight(this.nearMeHighlight);
  }

  ngOnDestroy(): void {
    this.querySubscription?.unsubscribe();
  }

  highlight(item: NearMeItem): void {
    this.highlightedItem = item;
  }
}
