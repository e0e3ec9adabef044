import { Component, Input } from '@angular/core';

/**
 * A page's own title bar on larger screens: the title and, when set, the summary below it.
 * Content marked `titleBarLeft` goes into the left part (a back button, for instance).
 */
@Component({
  selector: 'nuvar-page-title-bar',
  standalone: false,
  templateUrl: './page-title-bar.component.html',
  styleUrl: './page-title-bar.component.scss',
})
export class PageTitleBarComponent {
  @Input() title?: string;
  @Input() summary?: string;
}
