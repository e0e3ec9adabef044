/*
 * Bundles the current-notices screen with the Material, page-frame and near-me modules it draws
 * on. The screen is not standalone, so it must be declared here, and other modules' templates can
 * use it only through the export.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { PageFrameModule } from '../../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../../shell/page-frame/page-parts/page-parts.module';
import { NearMeModule } from '../near-me/near-me.module';
import { AdvisoriesComponent } from './advisories.component';

/**
 * A new element or directive in the screen's template needs its module among these imports.
 */
@NgModule({
  declarations: [AdvisoriesComponent],
  imports: [CommonModule, MatFormFieldModule, MatIconModule, MatSelectModule, MatSlideToggleModule, PageFrameModule, PagePartsModule, NearMeModule],
  exports: [AdvisoriesComponent],
})
export class AdvisoriesModule {}
