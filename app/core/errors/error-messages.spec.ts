/*
 * Checks the order in which `DISPLAY_ERROR_MESSAGE` looks for a text: the fixed table, then the
 * filled template, then the key itself.
 */
import { DISPLAY_ERROR_MESSAGE, ERROR_MESSAGES } from './error-messages';

describe('DISPLAY_ERROR_MESSAGE', () => {
  // The 'twice' row pins that an argument fills just the first occurrence of its placeholder. The
  // '$&$1' row would change if arguments were passed as replacement strings, and 'constructor'
  // would find an inherited function if the table were read without an own-property check.
  it.each([
    [{ message: 'required' }, 'Value is required'],
    [{ message: 'maxlength', messageArguments: ['50'] }, 'Value cannot exceed 50 characters'],
    [{ message: 'minlength', messageArguments: ['3'] }, 'Value must be at least 3 characters'],
    [{ message: 'max', messageArguments: ['10'] }, 'Value cannot be more than 10'],
    [{ message: 'min', messageArguments: ['1'] }, 'Value cannot be less than 1'],
    [
      { message: 'error.diary.entry.is.not.in.an.approval.state', messageArguments: ['May 3'] },
      'Diary entry for May 3 is not in a supervisor approvable state.',
    ],
    // the table wins over a template
    [{ message: 'signup', messageTemplate: 'ignored {0}', messageArguments: ['x'] }, 'Please sign up before proceeding'],
    [
      { message: 'range', messageTemplate: 'Between {0} and {1}', messageArguments: ['2', '9'] },
      'Between 2 and 9',
    ],
    [{ message: 'twice', messageTemplate: '{0} then {0}', messageArguments: ['a'] }, 'a then {0}'],
    [{ message: 'pattern', messageTemplate: 'Costs {0}', messageArguments: ['$&$1'] }, 'Costs $&$1'],
    [{ message: 'same', messageTemplate: 'same' }, 'same'],
    [{ message: 'unknown.key' }, 'unknown.key'],
    [{ message: 'constructor' }, 'constructor'],
  ])('%j reads %j', (error, expected) => {
    expect(DISPLAY_ERROR_MESSAGE(error)).toBe(expected);
  });

  it('has the eleven fixed texts', () => {
    // A text added to or removed from the table needs this number changed too.
    expect(Object.keys(ERROR_MESSAGES)).toHaveLength(11);
  });
});
