import { ClipboardModule } from '@angular/cdk/clipboard';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { NearMeCardsModule } from './near-me-cards/near-me-cards.module';
import { NearMeItemContainerComponent } from './near-me-item-container/near-me-item-container.component';
import { NearMeComponent } from './near-me-panel/near-me.component';

/** The near-me panel with its item containers and cards. */
@NgModule({
  declarations: [NearMeComponent, NearMeItemContainerComponent],
  imports: [ClipboardModule, MatButtonModule, MatIconModule, MatListModule, MatProgressSpinnerModule, MatSnackBarModule, MatTooltipModule, NearMeCardsModule],
  exports: [NearMeComponent, NearMeItemContainerComponent, NearMeCardsModule],
})
export class NearMeModule {}
