/*
 * Bundles the two notification screens into one Angular module, together with the Material
 * controls, map container and page frame parts available to their templates. It sets up no routes
 * and no providers: the services come from elsewhere, and PlaceEditorResultService registers
 * itself in the root injector, so both screens share one mark.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSliderModule } from '@angular/material/slider';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatTooltipModule } from '@angular/material/tooltip';
import { MapContainerModule } from '../shared/map-container/map-container.module';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../shell/page-frame/page-parts/page-parts.module';
import { NotificationDetailComponent } from './notification-detail/notification-detail.component';
import { NotificationsComponent } from './notifications-page/notifications.component';

/**
 * Components that are not standalone must be declared in exactly one module, and their templates
 * see only what that module imports, so a new Material control needs its module here.
 */
@NgModule({
  declarations: [NotificationsComponent, NotificationDetailComponent],
  imports: [
    CommonModule,
    RouterModule,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSliderModule,
    MatSlideToggleModule,
    MatTooltipModule,
    MapContainerModule,
    PageFrameModule,
    PagePartsModule,
  ],
  exports: [NotificationsComponent, NotificationDetailComponent],
})
export class NotificationsModule {}
