import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { MapContainerModule } from '../shared/map-container/map-container.module';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PagePartsModule } from '../shell/page-frame/page-parts/page-parts.module';
import { SnackbarModule } from '../shell/snackbars/snackbar/snackbar.module';
import { ReportOfFireComponent } from './report-of-fire.component';
import { WarningDialogComponent } from './warning-dialog/warning-dialog.component';
import { CameraSnapshotComponent } from './camera-snapshot/camera-snapshot.component';

@NgModule({
  declarations: [ReportOfFireComponent, WarningDialogComponent, CameraSnapshotComponent],
  imports: [
    CommonModule,
    FormsModule,
    MapContainerModule,
    PageFrameModule,
    PagePartsModule,
    SnackbarModule,
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatSelectModule,
    NgxMaskDirective,
  ],
  providers: [provideNgxMask()],
  exports: [ReportOfFireComponent, WarningDialogComponent, CameraSnapshotComponent],
})
export class ReportOfFireModule {}
