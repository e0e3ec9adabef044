import type { AbstractControl, FormGroup } from '@angular/forms';
import type { DomSanitizer } from '@angular/platform-browser';
import type { ApplicationError, ValidationError } from '../../core/errors/application-error';
import { DISPLAY_ERROR_MESSAGE } from '../../core/errors/error-messages';
import { escapeHtml } from '../../core/escape-html';

/** What a control shows for its server validation errors. */
export interface ControlErrors {
  /** One HTML fragment: each message escaped, in its own span, the spans separated by line breaks. */
  msgs: string;
}

/**
 * Base of the screens' models: a form and the server's validation errors turned into
 * messages per control.
 */
export class BaseModel {
  readonly sanitizer: DomSanitizer;
  /** Shared by reference with clones. */
  base: unknown[];
  formGroup?: FormGroup;
  readonly DISPLAY_ERROR_MESSAGE: (error: ValidationError) => string;
  /** Control name to the validation message keys that belong to it; filled in `initFormErrorMappings`. */
  formControlNameErrorMap: Map<string, string[]>;
  formControlNameErrors: Map<string, ControlErrors>;
  errorState: ApplicationError[];
  validationErrors: ValidationError[];

  constructor(sanitizer: DomSanitizer) {
    this.sanitizer = sanitizer;
    this.base = [];
    this.DISPLAY_ERROR_MESSAGE = DISPLAY_ERROR_MESSAGE;
    this.formControlNameErrorMap = new Map();
    this.formControlNameErrors = new Map();
    this.errorState = [];
    this.validationErrors = [];
    this.initFormErrorMappings();
  }

  /** Hook: subclasses map their controls to message keys here. */
  initFormErrorMappings(): void {
    // nothing in the base
  }

  /**
   * A model of the same class with the same sanitizer and the same `base` list. Subclasses
   * whose constructor takes more than the sanitizer, or that hold more state, override it.
   */
  clone(): this {
    const Model = this.constructor as new (sanitizer: DomSanitizer) => this;
    const copy = new Model(this.sanitizer);
    copy.base = this.base;
    return copy;
  }

  setErrorState(errorState: ApplicationError[]): void {
    this.errorState = errorState;
    this.validationErrors = errorState.flatMap((e) => e.validationErrors ?? []);
    this.formControlNameErrors = new Map();
    for (const name of Object.keys(this.formGroup?.controls ?? {})) {
      const errors = this.setErrors(name);
      if (errors) this.formControlNameErrors.set(name, errors);
    }
    this.updateValidators();
  }

  setErrors(controlName: string): ControlErrors | undefined {
    const keys = this.formControlNameErrorMap.get(controlName);
    if (!keys?.length || !this.validationErrors.length) return undefined;
    const messages = this.validationErrors
      .filter((e) => keys.includes(e.message))
      .map((e) => `<span>${escapeHtml(this.DISPLAY_ERROR_MESSAGE(e))}</span>`);
    return messages.length ? { msgs: messages.join('<br>') } : undefined;
  }

  getErrors(controlName: string): ControlErrors | undefined {
    return this.formControlNameErrors.get(controlName);
  }

  /** Re-validates every mapped control alone, quietly, and marks it touched. */
  updateValidators(): void {
    for (const name of this.formControlNameErrorMap.keys()) {
      const control: AbstractControl | null | undefined = this.formGroup?.get(name);
      if (!control) continue;
      control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
      control.markAsTouched({ onlySelf: true });
    }
  }
}
