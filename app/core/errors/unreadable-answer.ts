import { type ApplicationError, ErrorType, convertToApplicationError, randomUuid } from './application-error';

/** An answer that arrived but cannot be read as the app needs it. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

/**
 * The error record of a failed load: a failed request by its status, anything else (an
 * unreadable answer, a broken parse) as a fatal error that says what was wrong.
 */
export function loadFailureError(error: unknown): ApplicationError {
  try {
    const converted = convertToApplicationError(error);
    if (converted) return converted;
  } catch {
    // not a failed request: described below
  }
  const message = error instanceof Error ? error.message : String(error ?? 'Unknown failure');
  const name = error instanceof Error ? error.name : 'Error';
  return { uuid: randomUuid(), type: ErrorType.FATAL, status: 0, statusText: '', message, name };
}
