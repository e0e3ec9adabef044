import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { ReportOfFireComponent } from './report-of-fire.component';
import { WarningDialogComponent } from './warning-dialog/warning-dialog.component';

@NgModule({
  declarations: [ReportOfFireComponent, WarningDialogComponent],
  imports: [MatDialogModule],
  exports: [ReportOfFireComponent, WarningDialogComponent],
})
export class ReportOfFireModule {}
