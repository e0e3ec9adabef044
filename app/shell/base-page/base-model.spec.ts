/*
 * Checks, through a small subclass, how a form model turns validation errors from the server into
 * HTML messages for its controls. A test passes error records to setErrorState, then asks for a
 * control's messages by name; the subclass's mapping decides which message keys belong to which
 * control. The last cases check the HTML escaping on its own.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { DomSanitizer } from '@angular/platform-browser';
import { type ApplicationError, ErrorType, type ValidationError } from '../../core/errors/application-error';
import { BaseModel } from './base-model';
import { escapeHtml } from '../../core/escape-html';

/**
 * An empty object is enough, as the tests only check that the model and its clone hold this very
 * instance.
 */
const sanitizer = {} as DomSanitizer;

/** A model with a form of two controls; `name` carries two message keys. */
class PersonModel extends BaseModel {
  /**
   * Nothing here calls initFormErrorMappings, so it runs within super(), before formGroup is
   * assigned. The hook must therefore not rely on the form.
   */
  constructor(s: DomSanitizer) {
    super(s);
    this.formGroup = new FormGroup({
      name: new FormControl('', Validators.required),
      age: new FormControl(3),
      note: new FormControl(''),
    });
  }

  /**
   * The keys are compared with an error's `message`. `note` is left out on purpose, to stand for a
   * control without a mapping.
   */
  override initFormErrorMappings(): void {
    this.formControlNameErrorMap.set('name', ['required', 'maxlength']);
    this.formControlNameErrorMap.set('age', ['min']);
  }
}

/**
 * Called without a list, it gives a record whose validationErrors is undefined, a case that
 * setErrorState has to cope with.
 */
const failure = (validationErrors?: ValidationError[], type = ErrorType.VALIDATION): ApplicationError => ({
  uuid: 'u',
  type,
  status: 400,
  statusText: 'Bad Request',
  message: 'Validation Error',
  name: 'HttpErrorResponse',
  validationErrors,
});

describe('BaseModel', () => {
  it('starts empty and runs the mapping hook while it is made', () => {
    const model = new PersonModel(sanitizer);
    expect(model.sanitizer).toBe(sanitizer);
    expect(model.base).toEqual([]);
    expect(model.formControlNameErrorMap.get('name')).toEqual(['required', 'maxlength']);
    expect(model.formControlNameErrors.size).toBe(0);
  });

  it('clone keeps the class, the sanitizer and the very same base list', () => {
    const model = new PersonModel(sanitizer);
    const copy = model.clone();
    expect(copy).toBeInstanceOf(PersonModel);
    expect(copy).not.toBe(model);
    expect(copy.sanitizer).toBe(sanitizer);
    // Pushing through the copy and reading through the original shows that the list is shared, not
    // copied.
    copy.base.push('shared');
    expect(model.base).toEqual(['shared']);
  });

  it('gathers validation errors of every record in order, and messages only for mapped controls', () => {
    const model = new PersonModel(sanitizer);
    // The middle record has no list and adds nothing. 'other' belongs to no control, yet it is
    // still kept among the gathered errors.
    model.setErrorState([
      failure([{ message: 'required' }]),
      failure(undefined, ErrorType.FATAL),
      failure([{ message: 'maxlength', messageArguments: ['50'] }, { message: 'other' }]),
    ]);
    expect(model.validationErrors.map((e) => e.message)).toEqual(['required', 'maxlength', 'other']);
    // The argument '50' ends up inside the maxlength sentence, and the two messages are joined by
    // a single line break element.
    expect(model.getErrors('name')).toEqual({
      msgs: '<span>Value is required</span><br><span>Value cannot exceed 50 characters</span>',
    });
    // `age` has keys but no matching error; `note` has no keys.
    expect(model.getErrors('age')).toBeUndefined();
    expect(model.setErrors('note')).toBeUndefined();
    // Asking for `age` and `note` must not leave empty entries behind.
    expect([...model.formControlNameErrors.keys()]).toEqual(['name']);
  });

  it('answers nothing while there are no validation errors', () => {
    const model = new PersonModel(sanitizer);
    model.setErrorState([]);
    // `name` has mapped keys, so the missing answer comes from the empty error list alone.
    expect(model.setErrors('name')).toBeUndefined();
  });

  it('keeps server text escaped: markup in a message or its arguments stays text', () => {
    const model = new PersonModel(sanitizer);
    model.setErrorState([
      failure([
        { message: 'maxlength', messageArguments: ['<img src=x onerror=alert(1)>'] },
        { message: 'required' },
      ]),
    ]);
    // The fallback to an empty string would pass the first check below, but the second one needs
    // the escaped text to be there.
    const msgs = model.getErrors('name')?.msgs ?? '';
    expect(msgs).not.toContain('<img');
    expect(msgs).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Parsing the result shows what a browser would make of it: two messages, one break between
    // them, and no image element.
    const holder = document.createElement('div');
    holder.innerHTML = msgs;
    expect(holder.querySelectorAll('span')).toHaveLength(2);
    expect(holder.querySelector('img')).toBeNull();
    expect(holder.querySelectorAll('br')).toHaveLength(1);
  });

  it('re-validates and touches only the mapped controls, quietly', () => {
    const model = new PersonModel(sanitizer);
    const form = model.formGroup!;
    const changes = vi.fn();
    // Subscribed before the errors are set, since an event raised earlier would go unnoticed.
    form.get('name')!.valueChanges.subscribe(changes);
    form.get('name')!.statusChanges.subscribe(changes);
    model.setErrorState([failure([{ message: 'required' }])]);
    expect(form.get('name')!.touched).toBe(true);
    // The error concerns `name` alone, but `age` is touched too: the mapping decides, not the
    // error.
    expect(form.get('age')!.touched).toBe(true);
    expect(form.get('note')!.touched).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  // An ampersand made by the escaping must not be escaped again: '<b>' has to give '&lt;b&gt;',
  // not '&amp;lt;b&amp;gt;'.
  it.each([
    ['a & b', 'a &amp; b'],
    ['"quoted" \'single\'', '&quot;quoted&quot; &#39;single&#39;'],
    ['<b>', '&lt;b&gt;'],
  ])('escapeHtml(%j)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
