import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The disclaimer page. */
@Component({
  selector: 'nuvar-disclaimer',
  standalone: false,
  templateUrl: './disclaimer.component.html',
})
export class DisclaimerComponent {
  title = 'Disclaimer';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.DISCLAIMER);
  }
}
