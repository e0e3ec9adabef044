import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The help page: one help topic, named by the route's `topic`. */
@Component({
  selector: 'nuvar-help',
  standalone: false,
  templateUrl: './help.component.html',
})
export class HelpComponent {
  title = 'Help';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.HELP);
  }

  /** Every key press of the window reaches the page through its host. */
  keyFunc(_event: KeyboardEvent): void {
    // The page takes no keys of its own yet.
  }
}
