import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The feedback page. */
@Component({
  selector: 'nuvar-feedback',
  standalone: false,
  templateUrl: './feedback.component.html',
})
export class FeedbackComponent {
  title = 'Feedback';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.FEEDBACK);
  }
}
