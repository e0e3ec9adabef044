/*
 * Gives the disclaimer template its icons, its fixed addresses, and the addresses and phone
 * numbers that come from the app's configuration. The configured values are copied into fields
 * once, when the component starts, so a later change of configuration does not reach an open
 * disclaimer. Links are opened through the phone bridge, which takes the place of the browser's
 * own navigation.
 */
import { Component, type OnInit } from '@angular/core';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { CONSTANTS } from '../../core/constants/constants';

/** Pages of the province that the disclaimer names; they are not settings of the app. */
export const DISCLAIMER_FIXED_LINKS = Object.freeze({
  fireDataPoints: 'https://catalogue.kestrany.example/dataset/fire-locations-current',
  fireDataPerimeters: 'https://catalogue.kestrany.example/dataset/fire-perimeters-current',
  roadInformation: 'https://roads.kestrany.example/',
  emergencyInformation: 'https://emergency.kestrany.example/',
  wildfireStatus: 'https://wildfire.kestrany.example/status',
  hearthwise: 'https://hearthwise.kestrany.example/',
  reuseRights: 'https://www.kestrany.example/copyright',
  disclaimer: 'https://www.kestrany.example/disclaimer',
  privacy: 'https://www.kestrany.example/privacy',
  accessibility: 'https://www.kestrany.example/accessibility',
});

/** The disclaimer text, shown on the disclaimer page and in the disclaimer dialog. */
@Component({
  selector: 'nuvar-disclaimer-content',
  standalone: false,
  templateUrl: './disclaimer-content.component.html',
  styleUrl: './disclaimer-content.component.scss',
})
export class DisclaimerContentComponent implements OnInit {
  readonly twitterIcon = CONSTANTS.MAT_ICON_CUSTOM_TWITTER;
  readonly facebookIcon = CONSTANTS.MAT_ICON_CUSTOM_FACEBOOK;
  readonly webNavigateIcon = CONSTANTS.ICON_WEB_NAVIGATE;
  /**
   * Held as a field because a template can reach only members of its component, not constants of
   * the module.
   */
  readonly fixed = DISCLAIMER_FIXED_LINKS;

  /**
   * This and the fields below are undefined until `ngOnInit` runs, and stay so when the
   * configuration has no value for them.
   */
  dataCatalogueUrl?: string;
  fireDangerRatingUrl?: string;
  fireTrackingUrl?: string;
  hazardAssessmentUrl?: string;
  prescribedBurningUrl?: string;
  fireWeatherUrl?: string;
  prohibitionsUrl?: string;
  twitterProfileUrl?: string;
  fbProfileUrl?: string;
  reportAFirePhone?: string;
  reportAFireCell?: string;

  constructor(
    private readonly appConfigService: AppConfigService,
    private readonly phoneBridgeService: PhoneBridgeService,
  ) {}

  /**
   * The configuration is read synchronously, so it must be loaded before this component is
   * created; nothing here waits for it or asks again.
   */
  ngOnInit(): void {
    const resources = this.appConfigService.getAppResourcesConfig();
    this.dataCatalogueUrl = resources.dataCatalogueUrl;
    this.fireDangerRatingUrl = resources.fireDangerRatingUrl;
    this.fireTrackingUrl = resources.fireTrackingUrl;
    this.hazardAssessmentUrl = resources.hazardAssessmentUrl;
    this.prescribedBurningUrl = resources.prescribedBurningUrl;
    this.fireWeatherUrl = resources.fireWeatherUrl;
    // The setting has a different name from the field: `prohibitionsRestrictionAdvisories` fills
    // `prohibitionsUrl`.
    this.prohibitionsUrl = resources.prohibitionsRestrictionAdvisories;
    this.twitterProfileUrl = resources.twitterProfileUrl;
    this.fbProfileUrl = resources.fbProfileUrl;
    this.reportAFirePhone = resources.reportAFirePhone;
    this.reportAFireCell = resources.reportAFireCell;
  }

  /** Opens the address outside the app's page; false keeps the link's own navigation from happening. */
  goToLink(url: string | undefined): false {
    // A missing or empty address opens nothing, yet the method still returns false, so the click
    // does not navigate either. The result of `openUrl` is not waited for.
    if (url) void this.phoneBridgeService.openUrl(url);
    return false;
  }
}
