import type { Provider } from '@angular/core';
import { mapKitFakes } from '../../shared/map-kit/testing/map-kit-fakes';
import { PointIdService } from '../../map/point-id/point-id.service';
import { NotificationService } from '../../notifications/notification.service';

/** The screens' own clients, faked, for tests of the root side that route to any screen. */
export function screenClientFakes(): Provider[] {
  return [...mapKitFakes(), { provide: PointIdService, useValue: {} }, { provide: NotificationService, useValue: {} }];
}
