import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PublicApplicationHeaderModule } from '../../ui-package/header/public-application-header.module';
import { ErrorsModule } from '../errors/errors.module';
import { BaseWrapperComponent } from './base-wrapper.component';
import { NavLinkDirective } from './nav-link.directive';

/** The page frame that every routed screen sits in. */
@NgModule({
  declarations: [BaseWrapperComponent, NavLinkDirective],
  imports: [
    CommonModule,
    RouterModule,
    MatButtonModule,
    MatIconModule,
    MatSidenavModule,
    MatSlideToggleModule,
    MatSnackBarModule,
    MatToolbarModule,
    MatTooltipModule,
    ErrorsModule,
    PublicApplicationHeaderModule,
  ],
  exports: [BaseWrapperComponent],
})
export class PageFrameModule {}
