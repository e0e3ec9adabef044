import { Component, ElementRef, ViewChild } from '@angular/core';
import { DisclaimerModel } from '../../shell/base-page/page-models';
import { RouteNames } from '../../core/constants/route-names';
import { FocusPointPageComponent } from '../focus-point-page';

/** The disclaimer page. */
@Component({
  selector: 'nuvar-disclaimer',
  standalone: false,
  templateUrl: './disclaimer.component.html',
})
export class DisclaimerComponent extends FocusPointPageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The title bar's first button; there only while the title bar shows. */
  @ViewChild('backroute', { read: ElementRef }) backroute?: ElementRef<HTMLButtonElement>;

  protected readonly sideNavWord = RouteNames.DISCLAIMER;

  override initComponent(): void {
    this.title = 'Disclaimer';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(DisclaimerModel);
  }

  protected override get routeName(): string {
    return RouteNames.DISCLAIMER;
  }

  protected focusPoint(): HTMLElement | undefined {
    return this.backroute?.nativeElement;
  }

  /** The title bar shows only on larger screens, where its button stays without an action. */
  navigateToBackRouteIfMobile(): void {
    if (this.getIsMobileRes()) this.navigateToBackRoute();
  }
}
