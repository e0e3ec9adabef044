import { Directive, ElementRef } from '@angular/core';
import type { FocusableOption } from '@angular/cdk/a11y';

/** A side-navigation entry, as the keyboard manager moves between them. */
@Directive({ selector: '[nuvarNavLink]', standalone: false })
export class NavLinkDirective implements FocusableOption {
  constructor(readonly element: ElementRef<HTMLElement>) {}

  focus(): void {
    this.element.nativeElement.focus();
  }

  getLabel(): string {
    return this.element.nativeElement.textContent?.trim() ?? '';
  }
}
