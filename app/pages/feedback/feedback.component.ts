import { Component, ElementRef, ViewChild } from '@angular/core';
import { FeedbackModel } from '../../shell/base-page/page-models';
import { RouteNames } from '../../core/constants/route-names';
import { FocusPointPageComponent } from '../focus-point-page';

/** A configured phone number as text: the file may give it as a JSON number; nothing for other values. */
export function phoneText(phone: unknown): string | undefined {
  if (typeof phone === 'number') return Number.isFinite(phone) ? String(phone) : undefined;
  return typeof phone === 'string' ? phone : undefined;
}

/** A dial address of a phone number as configured: every "-" goes, nothing else. */
export function dialAddress(phone: string | undefined): string | undefined {
  return phone ? 'tel:' + phone.replaceAll('-', '') : undefined;
}

/** How to reach the fire service: mail, two phone lines and two social pages, all from the configuration. */
@Component({
  selector: 'nuvar-feedback',
  standalone: false,
  templateUrl: './feedback.component.html',
  styleUrl: './feedback.component.scss',
})
export class FeedbackComponent extends FocusPointPageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  readonly twitterIcon = this.CONSTANTS.MAT_ICON_CUSTOM_TWITTER;
  readonly fbIcon = this.CONSTANTS.MAT_ICON_CUSTOM_FACEBOOK;

  feedbackEmail?: string;
  feedbackEmailHref?: string;
  fireInfoPhone?: string;
  fireInfoPhoneHref?: string;
  burnRegistrationPhone?: string;
  burnRegistrationPhoneHref?: string;
  /** Display text only; the link opens `twitterProfileUrl`. */
  twitterFeedProfileName?: string;
  twitterProfileUrl?: string;
  fbProfileUrl?: string;

  @ViewChild('accessFocusPoint', { static: true }) accessFocusPoint?: ElementRef<HTMLAnchorElement>;

  protected readonly sideNavWord = RouteNames.FEEDBACK;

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

  protected override initSettings(): void {
    const resources = this.appConfigService.getAppResourcesConfig();
    this.feedbackEmail = resources.feedbackEmail;
    this.feedbackEmailHref = this.feedbackEmail ? 'mailto:' + this.feedbackEmail : undefined;
    this.fireInfoPhone = phoneText(resources.fireInfoPhone);
    this.fireInfoPhoneHref = dialAddress(this.fireInfoPhone);
    this.burnRegistrationPhone = phoneText(resources.burnRegistrationPhone);
    this.burnRegistrationPhoneHref = dialAddress(this.burnRegistrationPhone);
    this.twitterFeedProfileName = resources.twitterFeedProfileName ? '@' + resources.twitterFeedProfileName : undefined;
    this.twitterProfileUrl = resources.twitterProfileUrl;
    this.fbProfileUrl = resources.fbProfileUrl;
  }

  protected focusPoint(): HTMLElement | undefined {
    return this.accessFocusPoint?.nativeElement;
  }

  /** Prefers the social network's app where it is installed; false keeps the link itself from navigating. */
  openTwitterPage(): false {
    if (this.twitterProfileUrl) void this.phoneBridgeService.openUrl(this.twitterProfileUrl, true);
    return false;
  }

  openFBPage(): false {
    if (this.fbProfileUrl) void this.phoneBridgeService.openUrl(this.fbProfileUrl);
    return false;
  }
}
