import { Component, Input } from '@angular/core';
import { type PublicAppHeaderActionItem, type PublicAppHeaderMenuItem, runActionItem } from './public-app-header-action-item';

/**
 * A button that opens a menu of entries: the header's items with entries and the page frame's
 * actions. Its code (the control kit's menu with it) comes with `loadHeaderMenus`.
 */
@Component({
  selector: 'nvx-header-menu',
  standalone: false,
  templateUrl: './header-menu.component.html',
})
export class HeaderMenuComponent {
  @Input() entries: PublicAppHeaderMenuItem[] = [];
  /** The button's name for assistive technology. */
  @Input() label = '';
  /** Ligature of the button's icon. */
  @Input() icon?: string;
  @Input() buttonClass?: string;
  @Input() panelClass?: string;
  /** Whether an entry draws its icons before its label. */
  @Input() entryIcons = false;
  /** What a tap on an entry does: by default, the entry's own function. */
  @Input() choose: (entry: PublicAppHeaderActionItem | PublicAppHeaderMenuItem) => void = runActionItem;
}
