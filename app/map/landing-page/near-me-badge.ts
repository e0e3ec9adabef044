// The count of notices near the device on the kit's Near Me button, until the panel is opened.
import type { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import type { PointIdService } from '../point-id/point-id.service';
import { BADGE_RADIUS_KM, NEAR_ME_BUTTON, type MainMap } from './main-map';

export class NearMeBadge {
  private badge?: HTMLElement;
  /** The near-me button's own name, while its badge adds the count to it. */
  private buttonName?: { button: Element; name: string };

  constructor(
    private readonly position: Pick<CommonUtilityService, 'getCurrentLocationPromise'>,
    private readonly nearby: Pick<PointIdService, 'fetchNearbyFeatures'>,
  ) {}

  async show(map: MainMap): Promise<void> {
    try {
      const position = await this.position.getCurrentLocationPromise();
      if (!position?.coords) return;
      const result = await this.nearby.fetchNearbyFeatures(position.coords.latitude, position.coords.longitude, BADGE_RADIUS_KM);
      if (!result.nearMeItems.length) return;
      const button = (map.$container?.parentElement ?? document).querySelector(NEAR_ME_BUTTON);
      if (!button) return;
      this.remove();
      const badge = document.createElement('div');
      badge.className = 'nearme-badge';
      const count = result.nearMeItems.length;
      badge.textContent = String(count);
      button.appendChild(badge);
      this.badge = badge;
      // the button's name says what its badge shows
      const name = button.getAttribute('aria-label') ?? 'Near Me';
      button.setAttribute('aria-label', `${name}, ${count} ${count === 1 ? 'notice' : 'notices'} nearby`);
      this.buttonName = { button, name };
    } catch {
      // no badge is all a failure costs
    }
  }

  remove(): void {
    this.badge?.remove();
    this.badge = undefined;
    this.buttonName?.button.setAttribute('aria-label', this.buttonName.name);
    this.buttonName = undefined;
  }
}
