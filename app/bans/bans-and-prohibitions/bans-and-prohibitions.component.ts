import { Component, Input, type OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { RouteNames } from '../../shell/routes/route-names';
import { loadCurrentBansProhibitions } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';

/** Bans and prohibitions, one row per fire centre. */
@Component({
  selector: 'nuvar-bans-and-prohibitions',
  standalone: false,
  templateUrl: './bans-and-prohibitions.component.html',
})
export class BansAndProhibitionsComponent implements OnInit {
  /** The store's list, one item per fire centre. */
  @Input() bansProhibitions?: BanProhibitionItem[] | null;
  title = 'Bans & Prohibitions';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  constructor(private readonly store: Store) {}

  ngOnInit(): void {
    this.store.dispatch(loadCurrentBansProhibitions());
  }

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.BANS_AND_PROHIBITIONS);
  }
}
