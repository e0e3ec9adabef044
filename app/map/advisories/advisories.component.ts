import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';
import { Component, Input } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The current-notices screen: the notices near the person. */
@Component({
  selector: 'nuvar-advisories',
  standalone: false,
  templateUrl: './advisories.component.html',
})
export class AdvisoriesComponent {
  /** The bans list of the store; not read by the screen. */
  @Input() advisories?: BanProhibitionItem[] | null;
  title = 'Current Notices';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.ADVISORIES);
  }
}
