import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PageHostsModule } from '../shell/page-hosts/page-hosts.module';
import { MatDialogModule } from '@angular/material/dialog';
import { ReportOfFireComponent } from './report-of-fire.component';
import { WarningDialogComponent } from './warning-dialog/warning-dialog.component';

@NgModule({
  declarations: [ReportOfFireComponent, WarningDialogComponent],
  imports: [CommonModule, PageFrameModule, PageHostsModule, MatDialogModule],
  exports: [ReportOfFireComponent, WarningDialogComponent],
})
export class ReportOfFireModule {}
