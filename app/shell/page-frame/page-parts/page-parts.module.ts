/*
 * Bundles the shared page pieces, so that a module importing this one can use their selectors in
 * its templates. The pieces are not standalone and take the Material button and icon from the
 * imports here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { BanStatusCellComponent } from './ban-status-cell/ban-status-cell.component';
import { PageColumnComponent } from './page-column/page-column.component';
import { PageTitleBarComponent } from './page-title-bar/page-title-bar.component';
import {
  ElectronicReportNoteComponent,
  ReportCurrentLocationComponent,
  ReportPhotoSlotComponent,
  ReportScrollGradientComponent,
  ReportStepNumberComponent,
} from './report-of-fire/report-texts.components';

/**
 * Serves as both declarations and exports, so a piece added here is at once compiled with this
 * module's imports and usable by importing modules.
 */
const PIECES = [
  PageColumnComponent,
  PageTitleBarComponent,
  BanStatusCellComponent,
  ReportStepNumberComponent,
  ElectronicReportNoteComponent,
  ReportCurrentLocationComponent,
  ReportPhotoSlotComponent,
  ReportScrollGradientComponent,
];

/** Pieces that the routed pages share: their column and title bar, the report wizard's texts and the bans cells. */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, MatButtonModule, MatIconModule],
  exports: PIECES,
})
export class PagePartsModule {}
