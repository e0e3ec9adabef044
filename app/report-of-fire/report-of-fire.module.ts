/*
 * Bundles the fire-report wizard into one Angular module: its root component, the leave-question
 * dialog, the camera view and the page components are declared together, so their templates can
 * use one another and whatever is imported here. The page components stay internal, because the
 * exports name just the other three. Forms, Material controls, the map and the page frame come in
 * through the imports, and input masks through the ngx-mask directive with its provider. The
 * outbox and the send locks are not listed as providers, since they register themselves in the
 * root injector.
 */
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
import { ReportSelectionPageComponent } from './pages/report-selection/report-selection-page.component';
import { UserAgreementPageComponent } from './pages/user-agreement/user-agreement-page.component';
import { CallToReportPageComponent } from './pages/call-to-report/call-to-report-page.component';
import { InfoSubmitPageComponent } from './pages/info-submit/info-submit-page.component';
import { UserInfoPageComponent } from './pages/user-info/user-info-page.component';
import { PhotoGalleryPageComponent } from './pages/photo-gallery/photo-gallery-page.component';
import { PhotoCameraPageComponent } from './pages/photo-camera/photo-camera-page.component';
import { FireDistancePageComponent } from './pages/fire-distance/fire-distance-page.component';
import { FireLocationPageComponent } from './pages/fire-location/fire-location-page.component';
import { FireDetailsPageComponent } from './pages/fire-details/fire-details-page.component';
import { OtherInfoPageComponent } from './pages/other-info/other-info-page.component';
import { OptionGridComponent } from './pages/option-grid/option-grid.component';

/** One component per page of the wizard. */
const PAGES = [
  ReportSelectionPageComponent,
  UserAgreementPageComponent,
  CallToReportPageComponent,
  InfoSubmitPageComponent,
  UserInfoPageComponent,
  PhotoGalleryPageComponent,
  PhotoCameraPageComponent,
  FireDistancePageComponent,
  FireLocationPageComponent,
  FireDetailsPageComponent,
  OtherInfoPageComponent,
  OptionGridComponent,
];

/**
 * A declared component has to be non-standalone, as WarningDialogComponent says with `standalone:
 * false`, and may belong to one NgModule at most; a standalone piece goes into `imports` instead,
 * which is why NgxMaskDirective stands there. A new page added to PAGES is declared through the
 * spread but not exported. The directive injects what provideNgxMask supplies, so the two have to
 * stay together.
 */
@NgModule({
  declarations: [ReportOfFireComponent, WarningDialogComponent, CameraSnapshotComponent, ...PAGES],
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
