/*
 * Checks the error panel through both of its ways in: the inputs, which take effect at the next
 * change detection, and setErrorState() and clearErrorState(), which draw by themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorType, type ApplicationError } from '../../../core/errors/application-error';
import { ErrorsModule } from '../errors.module';
import { BaseErrorPanelComponent } from './base-error-panel.component';

/**
 * A complete fatal record to vary. The overrides are spread last, so they win over the defaults.
 */
const record = (over: Partial<ApplicationError>): ApplicationError => ({
  uuid: Math.random().toString(36),
  type: ErrorType.FATAL,
  status: 500,
  statusText: 'Server Error',
  message: 'Something failed',
  name: 'HttpErrorResponse',
  ...over,
});

describe('BaseErrorPanelComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ErrorsModule] }));

  const make = () => {
    const fixture = TestBed.createComponent(BaseErrorPanelComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };

  it('draws nothing for an empty list', () => {
    const { fixture, el } = make();
    // setInput() makes Angular call ngOnChanges at the next detectChanges(); assigning the
    // property on the instance would not, and the drawn list would stay as it was.
    fixture.componentRef.setInput('errorState', []);
    fixture.detectChanges();
    expect(el.querySelector('.nvx-error-panel')).toBeNull();
  });

  it('lists each record, with the validation lines nested under a validation record', () => {
    const { fixture, el } = make();
    fixture.componentRef.setInput('errorState', [
      record({ message: 'Server down' }),
      record({
        type: ErrorType.VALIDATION,
        status: 400,
        message: 'Validation Error',
        validationErrors: [{ message: 'required' }, { message: 'maxlength', messageArguments: ['50'] }],
      }),
    ]);
    fixture.detectChanges();
    // The child selector counts records only: two here, although the second holds two more lines
    // in its nested list.
    const lines = el.querySelectorAll('.nvx-error-panel-list > li');
    expect(lines).toHaveLength(2);
    expect(lines[0].querySelector('ul')).toBeNull();
    // Message keys become readable text with their arguments filled in: maxlength with "50" gives
    // the limit of 50 characters.
    expect(Array.from(lines[1].querySelectorAll('ul li'), (li) => li.textContent?.trim())).toEqual([
      'Value is required',
      'Value cannot exceed 50 characters',
    ]);
    // textContent ignores CSS, so the capitals are in the rendered text itself and not a matter of
    // styling.
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('ERRORS');
    expect(el.querySelector('.nvx-error-panel')?.classList.contains('warning')).toBe(false);
  });

  it('takes a title and the warning look', () => {
    const { fixture, el } = make();
    fixture.componentRef.setInput('title', 'Check these');
    fixture.componentRef.setInput('errorType', 'WARNING');
    fixture.componentRef.setInput('errorState', [record({})]);
    fixture.detectChanges();
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('CHECK THESE');
    expect(el.querySelector('.nvx-error-panel')?.classList.contains('warning')).toBe(true);
  });

  it('shows and clears a list at once', () => {
    const { fixture, el } = make();
    // No detectChanges() follows, because the method has to draw the list on its own.
    fixture.componentInstance.setErrorState([record({ message: 'Now' })]);
    expect(el.textContent).toContain('Now');
    fixture.componentInstance.clearErrorState();
    expect(el.querySelector('.nvx-error-panel')).toBeNull();
  });

  it('shows a server message as text, never as markup', () => {
    const { fixture, el } = make();
    fixture.componentInstance.setErrorState([record({ message: '<img src=x onerror=alert(1)>' })]);
    // Bound as HTML, the message would have produced an img element here.
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
