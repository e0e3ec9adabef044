/*
 * Bundles the dialog frame with the Material and drag-and-drop modules it is built with.
 * MatDialogModule is exported too, so importers get Material's dialog directives along with the
 * frame.
 */
import { NgModule } from '@angular/core';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { BaseDialogComponent } from './base-dialog.component';

@NgModule({
  declarations: [BaseDialogComponent],
  imports: [DragDropModule, MatButtonModule, MatDialogModule, MatIconModule],
  exports: [BaseDialogComponent, MatDialogModule],
})
export class BaseDialogModule {}
