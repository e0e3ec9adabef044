import { Injectable, Injector } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, from, map, mergeMap, of, switchMap } from 'rxjs';
import { ArcGisService } from '../../services/arcgis/arcgis.service';
import { loadFailureError } from '../../core/errors/unreadable-answer';
import {
  loadCurrentBansProhibitions,
  loadCurrentBansProhibitionsError,
  loadCurrentBansProhibitionsSuccess,
} from './bans-prohibitions.actions';
import { buildBansProhibitionsList } from './ban-prohibition-items';
import { parseBanRssFeed } from './ban-rss-feed';
import type { XmlToJsonConverter } from './xml-to-json';

/** Effects of the bans and prohibitions slice: the list load joins the bans feed with the bans layer. */
@Injectable({ providedIn: 'root' })
export class BansProhibitionsEffects {
  /** Feed first, then the layer; every failure ends that load alone with the error action. */
  readonly getBansProhibitions;
  private converter?: Promise<XmlToJsonConverter>;

  constructor(
    readonly actions: Actions,
    readonly arcGisService: ArcGisService,
    readonly store$: Store,
    private readonly injector: Injector,
  ) {
    // Made here, not as a field initializer: fields run before the constructor's parameters are kept.
    this.getBansProhibitions = createEffect(() =>
      this.actions.pipe(
        ofType(loadCurrentBansProhibitions),
        mergeMap(() =>
          this.arcGisService.getBanRSSFeed().pipe(
            switchMap((text) => from(this.xmlToJson()).pipe(map((converter) => parseBanRssFeed(converter, text)))),
            switchMap((feed) =>
              this.arcGisService.getBansProhibitionsStats().pipe(map((answer) => buildBansProhibitionsList(answer, feed))),
            ),
            map((value) => loadCurrentBansProhibitionsSuccess({ payload: { value } })),
            catchError((error: unknown) => of(loadCurrentBansProhibitionsError({ payload: { error: loadFailureError(error) } }))),
          ),
        ),
      ),
    );
  }

  /** The feed's converter and its XML library are loaded with the first feed read, on a bans screen. */
  private xmlToJson(): Promise<XmlToJsonConverter> {
    return (this.converter ??= import('./xml-to-json').then((m) => this.injector.get(m.XML_TO_JSON_CONVERTER)));
  }
}
