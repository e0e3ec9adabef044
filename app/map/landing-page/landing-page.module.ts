import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../../shell/page-frame/page-frame.module';
import { LandingPageComponent } from './landing-page.component';

@NgModule({
  declarations: [LandingPageComponent],
  imports: [CommonModule, PageFrameModule],
  exports: [LandingPageComponent],
})
export class LandingPageModule {}
