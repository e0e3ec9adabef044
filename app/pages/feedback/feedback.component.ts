import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { FeedbackModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';

/** The feedback page. */
@Component({
  selector: 'nuvar-feedback',
  standalone: false,
  templateUrl: './feedback.component.html',
})
export class FeedbackComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Feedback';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(FeedbackModel);
  }

  protected override get routeName(): string {
    return RouteNames.FEEDBACK;
  }
}
