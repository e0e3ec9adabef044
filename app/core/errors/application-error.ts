import { HttpErrorResponse } from '@angular/common/http';

/** Kind of a failed request. */
export enum ErrorType {
  VALIDATION = 0,
  WARNING = 1,
  FATAL = 2,
  NOT_FOUND = 3,
  FAILED_PRECONDITION = 4,
}

/** One message of the server about a request's content. */
export interface ValidationError {
  /** Message key, e.g. "required". */
  message: string;
  /** The message with `{0}`, `{1}`, ... placeholders. */
  messageTemplate?: string;
  messageArguments?: string[];
}

/** A failed HTTP request as the app carries and shows it. */
export interface ApplicationError {
  uuid: string;
  type: ErrorType;
  /** HTTP status; 0 when no response arrived. */
  status: number;
  statusText: string;
  message: string;
  name: string;
  responseEtag?: string;
  validationErrors?: ValidationError[];
}

/** A random v4 UUID; `randomUUID` only exists in secure contexts, so fall back to random bytes. */
export function randomUuid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function isHttpErrorResponse(error: unknown): error is HttpErrorResponse {
  return (
    error instanceof HttpErrorResponse ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'HttpErrorResponse')
  );
}

function bodyErrors(body: unknown): ValidationError[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  return Array.isArray(errors) ? (errors as ValidationError[]) : undefined;
}

function etagOf(error: HttpErrorResponse): string | undefined {
  const headers = error.headers as HttpErrorResponse['headers'] | undefined;
  return headers?.get?.('ETag') ?? undefined;
}

/**
 * Turns an HTTP failure into an `ApplicationError`; `subject` names what was being worked on.
 * Anything that is not an HTTP error response is thrown again unchanged.
 */
export function convertToApplicationError(error: unknown, subject?: string): ApplicationError | undefined {
  if (error === null || error === undefined) return undefined;
  if (!isHttpErrorResponse(error)) throw error;

  const status = error.status;
  const base = { uuid: randomUuid(), status, statusText: error.statusText, name: error.name };
  const withSubject = subject !== undefined && subject !== null;

  if (status === 404) {
    return {
      ...base,
      type: ErrorType.NOT_FOUND,
      message: withSubject ? `${subject} not found` : error.message,
      responseEtag: etagOf(error),
    };
  }
  if (status === 412) {
    return {
      ...base,
      type: ErrorType.FAILED_PRECONDITION,
      message: withSubject ? `${subject} has changed since last retrieve` : error.message,
      responseEtag: etagOf(error),
    };
  }
  if (status >= 500 || status === 0) {
    return {
      ...base,
      type: ErrorType.FATAL,
      message: withSubject ? `Unexpected error performing operation on ${subject}` : error.message,
    };
  }
  const result: ApplicationError =
    status === 400
      ? { ...base, type: ErrorType.VALIDATION, message: 'Validation Error', responseEtag: etagOf(error) }
      : { ...base, type: ErrorType.FATAL, message: error.message, responseEtag: etagOf(error) };
  const validationErrors = bodyErrors(error.error);
  if (validationErrors) result.validationErrors = validationErrors;
  return result;
}
