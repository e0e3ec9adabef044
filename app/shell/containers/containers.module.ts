import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { LandingPageModule } from '../../map/landing-page/landing-page.module';
import { LandingPageContainerComponent } from './landing-page-container/landing-page-container.component';

/** The route containers and the screens they show. */
@NgModule({
  declarations: [LandingPageContainerComponent],
  imports: [CommonModule, LandingPageModule],
  exports: [LandingPageContainerComponent],
})
export class ContainersModule {}
