/*
 * Answers the wizard's navigation questions from the current page's entry in PAGE_FLOW, plus the
 * few answers the user must give first. The on... handlers work out a target and hand it to
 * changePage, which a subclass supplies along with the report's data. This class never assigns
 * currentPage after its initial value, so moving on is left to changePage, which must also accept
 * null.
 */
import { Directive } from '@angular/core';
import { BasePageComponent } from '../shell/base-page/base-page.component';
import { PAGE_FLOW, type PageId, type ReportPhoto, type SharingStatus, nextPageOf } from './report-state';

/** The wizard's flow: the page shown, where Back and Next lead, and what the navigation bar offers. */
@Directive()
export abstract class ReportWizardFlow extends BasePageComponent {
  currentPage: PageId = 'report-selection';
  abstract sharingStatus: SharingStatus | null;
  abstract snapshot: ReportPhoto | null;
  abstract images: ReportPhoto[];
  abstract fireLocation: [number, number] | null;

  /** Shows a page, after the work its opening needs. */
  abstract changePage(target: PageId | null): void;

  // Page flow.
  getPreviousPage(): PageId | null {
    return PAGE_FLOW[this.currentPage].back;
  }

  getNextPage(): PageId | null {
    return nextPageOf(this.currentPage, this.sharingStatus);
  }

  get stepNumber(): number | null {
    return PAGE_FLOW[this.currentPage].step;
  }

  get showNavigation(): boolean {
    return PAGE_FLOW[this.currentPage].showNavigation;
  }

  get showNavigateBack(): boolean {
    return PAGE_FLOW[this.currentPage].showBack;
  }

  get navigateBackEnabled(): boolean {
    return true;
  }

  get showNavigateNext(): boolean {
    return PAGE_FLOW[this.currentPage].showNext;
  }

  get navigateNextEnabled(): boolean {
    // Three pages hold Next back until their answer is there: on 'fire-location', a null
    // fireLocation gives false and any coordinate pair gives true.
    switch (this.currentPage) {
      case 'user-agreement':
        return this.sharingStatus !== null;
      case 'photo-camera':
        return this.snapshot !== null;
      case 'fire-location':
        return this.fireLocation !== null;
      default:
        return true;
    }
  }

  get showNavigateSubmit(): boolean {
    return PAGE_FLOW[this.currentPage].showSubmit;
  }

  get showNavigateDone(): boolean {
    return PAGE_FLOW[this.currentPage].showDone;
  }

  onNavigateBack(): void {
    this.changePage(this.getPreviousPage());
  }

  onNavigateNext(): void {
    // Must run before changePage, while currentPage still names the camera page. The photo is
    // appended to the subclass's own array.
    if (this.currentPage === 'photo-camera' && this.snapshot) this.images.push(this.snapshot);
    this.changePage(this.getNextPage());
  }

  onNavigateSubmit(): void {
    this.changePage(this.getNextPage());
  }

  onSubmitElectronicReport(): void {
    this.changePage('user-agreement');
  }

  onCallToReport(): void {
    this.changePage('call-to-report');
  }
}
