/*
 * Gathers the near-me cards in one NgModule, so that a screen importing it gets the notice cards,
 * the fire card and the item row together. The fire and the row come from their own modules and
 * are passed on by re-export.
 */
import { NgModule } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MapContainerModule } from '../../../shared/map-container/map-container.module';
import { NearMeFireModule } from '../near-me-fire/near-me-fire.module';
import { NearMeItemModule } from '../near-me-item/near-me-item.module';
import { NearMeAreaRestrictionsComponent } from './near-me-area-restrictions/near-me-area-restrictions.component';
import { NearMeBansAndProhibitionsComponent } from './near-me-bans-and-prohibitions/near-me-bans-and-prohibitions.component';
import { NearMeEvacuationOrdersComponent } from './near-me-evacuation-orders/near-me-evacuation-orders.component';

/**
 * Feeds both declarations and exports, so a notice card added here is declared and visible to
 * importers in one step.
 */
const CARDS = [NearMeBansAndProhibitionsComponent, NearMeAreaRestrictionsComponent, NearMeEvacuationOrdersComponent];

/** The near-me cards: the three notice kinds and, from its own module, the fire. */
@NgModule({
  declarations: CARDS,
  imports: [MatIconModule, MapContainerModule, NearMeItemModule, NearMeFireModule],
  exports: [...CARDS, NearMeItemModule, NearMeFireModule],
})
export class NearMeCardsModule {}
