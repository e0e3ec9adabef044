/*
 * Bundles the bans list and detail screens with the page-frame parts and icons their templates
 * draw on, and exports both screens to importing modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatIconModule } from '@angular/material/icon';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../shell/page-frame/page-parts/page-parts.module';
import { BansAndProhibitionsDetailComponent } from './bans-and-prohibitions-detail/bans-and-prohibitions-detail.component';
import { BansAndProhibitionsComponent } from './bans-and-prohibitions/bans-and-prohibitions.component';

/**
 * BansAndProhibitionsComponent is not standalone, so it must be declared in exactly one module.
 */
@NgModule({
  declarations: [BansAndProhibitionsComponent, BansAndProhibitionsDetailComponent],
  imports: [CommonModule, MatIconModule, PageFrameModule, PagePartsModule],
  exports: [BansAndProhibitionsComponent, BansAndProhibitionsDetailComponent],
})
export class BansModule {}
