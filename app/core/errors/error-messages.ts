/*
 * Turns a validation error's key into the text to show. Each table entry is a function of the
 * whole error, so fixed texts and texts with an argument are called alike, and keys outside the
 * table fall back to the error's template or the key.
 */
import type { ValidationError } from './application-error';

/**
 * A missing argument reads as empty text, so the sentence shows a gap rather than "undefined".
 */
const firstArgument = (e: ValidationError): string => String(e.messageArguments?.[0] ?? '');

/** Fixed texts by message key. */
export const ERROR_MESSAGES: Readonly<Record<string, (e: ValidationError) => string>> = Object.freeze({
  required: () => 'Value is required',
  max: (e: ValidationError) => `Value cannot be more than ${firstArgument(e)}`,
  min: (e: ValidationError) => `Value cannot be less than ${firstArgument(e)}`,
  maxlength: (e: ValidationError) => `Value cannot exceed ${firstArgument(e)} characters`,
  minlength: (e: ValidationError) => `Value must be at least ${firstArgument(e)} characters`,
  signup: () => 'Please sign up before proceeding',
  notsignedup: () => 'Employee is currently not signed up',
  'error.employee.number.invalid': () => "The provided employee number doesn't match our records.",
  'error.registration.email.address.invalid': () => "The provided email address doesn't match our records.",
  'error.employee.already.registered': () =>
    'The employee matching these details has already been registered to a different account.',
  'error.diary.entry.is.not.in.an.approval.state': (e: ValidationError) =>
    `Diary entry for ${firstArgument(e)} is not in a supervisor approvable state.`,
});

/** The text to show for a validation error: the table's, else the filled template, else the key. */
export function DISPLAY_ERROR_MESSAGE(error: ValidationError): string {
  // The own-property check keeps a key such as "constructor" from finding what the table inherits
  // from `Object.prototype`.
  const entry = Object.prototype.hasOwnProperty.call(ERROR_MESSAGES, error.message)
    ? ERROR_MESSAGES[error.message]
    : undefined;
  if (entry) return entry(error);
  const template = error.messageTemplate;
  if (template && template !== error.message) {
    // "Between {0} and {1}" with ['2', '9'] becomes "Between 2 and {1}", then "Between 2 and 9". A
    // placeholder without an argument stays as it is.
    let text = template;
    (error.messageArguments ?? []).forEach((arg, i) => {
      // A plain string search: only the first occurrence, and no pattern characters.
      text = text.replace(`{${i}}`, () => String(arg));
    });
    return text;
  }
  return error.message;
}
