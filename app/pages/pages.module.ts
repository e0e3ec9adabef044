/*
 * Bundles the information pages with the frame, parts and Material modules their templates draw
 * on, so that an importing module can use the pages without importing those itself.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../shell/page-frame/page-parts/page-parts.module';
import { DisclaimerContentModule } from '../shared/disclaimer-content/disclaimer-content.module';
import { DisclaimerComponent } from './disclaimer/disclaimer.component';
import { FeedbackComponent } from './feedback/feedback.component';
import { HelpComponent } from './help/help.component';
import { LatestNewsDetailComponent } from './latest-news-detail/latest-news-detail.component';
import { LatestNewsComponent } from './latest-news/latest-news.component';

/**
 * Serves as both the declarations and the exports, so a page added here is declared and made
 * available in one step. Only components that are not standalone can stand in it, as Angular
 * refuses to declare the others.
 */
const PAGES = [FeedbackComponent, LatestNewsComponent, LatestNewsDetailComponent, HelpComponent, DisclaimerComponent];

/** The information pages. */
@NgModule({
  declarations: PAGES,
  imports: [CommonModule, MatButtonModule, MatIconModule, PageFrameModule, PagePartsModule, DisclaimerContentModule],
  exports: PAGES,
})
export class PagesModule {}
