import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { HeaderMenuComponent } from './header-menu.component';

export { HeaderMenuComponent };

/** The header's and the page frame's menus with the control kit's menu: fetched when one is first drawn. */
@NgModule({
  declarations: [HeaderMenuComponent],
  imports: [MatButtonModule, MatIconModule, MatMenuModule],
  exports: [HeaderMenuComponent],
})
export class HeaderMenusModule {}
