/*
 * Hosts the help screen and passes it the key presses of the whole window, so the page reacts
 * without having focus. Angular removes the listener when the container is destroyed.
 */
import { Component, HostListener, ViewChild } from '@angular/core';
import { PagesModule } from '../../../pages/pages.module';
import { HelpComponent } from '../../../pages/help/help.component';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'help-container',
  imports: [PagesModule],
  template: '<nuvar-help></nuvar-help>',
  providers: CONTAINER_PROVIDERS,
})
export class HelpContainerComponent extends BaseContainer {
  /**
   * Undefined until the view is first rendered; a key pressed before that is dropped.
   */
  @ViewChild(HelpComponent) helpPage?: HelpComponent;

  /** Every key press of the window goes to the help page. */
  @HostListener('window:keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    this.helpPage?.keyFunc(event);
  }
}
