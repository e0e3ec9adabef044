import { Component, Input, type OnChanges, PendingTasks, inject } from '@angular/core';
import { type HeaderMenus, headerMenus, loadHeaderMenus } from './header-menus';
import { type PublicAppHeaderActionItem, type PublicAppHeaderMenuItem, runActionItem } from './public-app-header-action-item';

export const DEFAULT_HEADER_LOGO_PATH = 'assets/images/logo/cvgov-logo.png';
export const PRODUCT_LOGO_PATH = 'assets/images/logo/nuvar-logo-text-horizontal-light.png';
/** Alternative text of the government logo, as on the loading screen. */
export const GOVERNMENT_LOGO_ALT = 'Kestrany';

/** Top bar of the in-house UI package: government logo, optional title block and action buttons. */
@Component({
  selector: 'nvx-public-application-header',
  standalone: false,
  templateUrl: './public-application-header.component.html',
  styleUrl: './public-application-header.component.scss',
})
export class PublicApplicationHeaderComponent implements OnChanges {
  /** When non-empty, the title block is drawn with this text. */
  @Input() titleText?: string;
  /** When set (an empty list included), the action area is drawn. */
  @Input() headerItems?: PublicAppHeaderActionItem[] | null;
  /** Government logo; the package's own when empty. */
  @Input() headerLogoPath?: string;

  readonly productLogoPath: string;
  readonly governmentLogoAlt: string;
  private readonly tasks = inject(PendingTasks);

  constructor() {
    this.productLogoPath = PRODUCT_LOGO_PATH;
    this.governmentLogoAlt = GOVERNMENT_LOGO_ALT;
  }

  /** The menus' code, fetched when an item first has entries. */
  menus(): HeaderMenus | undefined {
    return headerMenus();
  }

  ngOnChanges(): void {
    if (this.headerItems?.some((item) => this.hasMenu(item))) loadHeaderMenus(this.tasks);
  }

  get logoPath(): string {
    return this.headerLogoPath || DEFAULT_HEADER_LOGO_PATH;
  }

  hasMenu(item: PublicAppHeaderActionItem): boolean {
    return !!item.menuItems && item.menuItems.length > 0;
  }

  run(item: PublicAppHeaderMenuItem): void {
    runActionItem(item);
  }
}
