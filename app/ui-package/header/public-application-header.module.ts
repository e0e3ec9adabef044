/*
 * Declares and exports the public header with the Material modules for toolbar, buttons and icons;
 * the menu module is not imported here because header-menus.ts fetches it on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';
import { PublicApplicationHeaderComponent } from './public-application-header.component';

@NgModule({
  declarations: [PublicApplicationHeaderComponent],
  imports: [CommonModule, MatToolbarModule, MatButtonModule, MatIconModule],
  exports: [PublicApplicationHeaderComponent],
})
export class PublicApplicationHeaderModule {}
