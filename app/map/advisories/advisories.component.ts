import { Component, Input } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../shell/routes/route-names';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';

/** The current-notices screen: the notices near the person. */
@Component({
  selector: 'nuvar-advisories',
  standalone: false,
  templateUrl: './advisories.component.html',
})
export class AdvisoriesComponent extends BasePageComponent {
  /** The bans list of the store; not read by the screen. */
  @Input() advisories?: BanProhibitionItem[] | null;
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Current Notices';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.ADVISORIES;
  }
}
