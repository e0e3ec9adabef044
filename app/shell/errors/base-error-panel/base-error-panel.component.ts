/*
 * Draws from errors, which is filled in two ways: ngOnChanges takes over the errorState input, and
 * setErrorState() and clearErrorState() replace the list directly. Whichever acts last decides
 * what is shown.
 */
import { ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { ApplicationError, ErrorType } from '../../../core/errors/application-error';
import { DISPLAY_ERROR_MESSAGE } from '../../../core/errors/error-messages';

/** Lists failed requests above a screen's content; draws nothing while the list is empty. */
@Component({
  selector: 'nuvar-base-error-panel',
  standalone: false,
  templateUrl: './base-error-panel.component.html',
  styleUrl: './base-error-panel.component.scss',
})
export class BaseErrorPanelComponent implements OnChanges {
  @Input() errorState: ApplicationError[] = [];
  /** "WARNING" selects the warning look; anything else the error look. */
  @Input() errorType?: string;
  @Input() title?: string;

  readonly DISPLAY_ERROR_MESSAGE: typeof DISPLAY_ERROR_MESSAGE;
  readonly validationType: ErrorType;
  errors: ApplicationError[] = [];

  constructor(private readonly cdr: ChangeDetectorRef) {
    this.DISPLAY_ERROR_MESSAGE = DISPLAY_ERROR_MESSAGE;
    this.validationType = ErrorType.VALIDATION;
  }

  get isWarning(): boolean {
    return this.errorType === 'WARNING';
  }

  get heading(): string {
    // An empty title falls back as well, not just a missing one.
    return this.title || 'Errors';
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A change of title or errorType alone leaves the list untouched, so one given to
    // setErrorState() survives it. A null input becomes an empty list.
    if (changes['errorState']) this.errors = this.errorState ?? [];
  }

  setErrorState(errors: ApplicationError[]): void {
    this.errors = errors ?? [];
    // Draws at once instead of waiting for the next change detection pass.
    this.cdr.detectChanges();
  }

  clearErrorState(): void {
    this.errors = [];
    this.cdr.detectChanges();
  }
}
