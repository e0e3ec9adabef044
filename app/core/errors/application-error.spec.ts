/*
 * Checks how a caught value becomes an `ApplicationError`. A table runs the status branches of
 * `convertToApplicationError`, and separate cases cover bodies without errors, uuids, lookalike
 * objects and values that are no HTTP error. Where the converter passes the source's own message
 * through, the expected text is read from the source too, so Angular's wording is not repeated
 * here.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorType, convertToApplicationError } from './application-error';

const URL = 'http://127.0.0.1/api/thing';

/**
 * Without `etag` the headers are empty, and the converter turns the null of a missing header into
 * undefined.
 */
function httpError(status: number, body: unknown = null, etag?: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    statusText: status ? 'Status ' + status : 'Unknown Error',
    url: URL,
    error: body,
    headers: etag ? new HttpHeaders({ ETag: etag }) : new HttpHeaders(),
  });
}

const errors = [{ message: 'required' }];

describe('convertToApplicationError', () => {
  // The word 'http' in the message column means the source error's own message. The 403 row shows
  // that a client error other than 400 keeps that message even when a subject is given.
  it.each([
    // status, subject, type, message, etag kept, validation errors kept
    [404, undefined, ErrorType.NOT_FOUND, 'http', true, false],
    [404, 'Incident', ErrorType.NOT_FOUND, 'Incident not found', true, false],
    [412, undefined, ErrorType.FAILED_PRECONDITION, 'http', true, false],
    [412, 'Place', ErrorType.FAILED_PRECONDITION, 'Place has changed since last retrieve', true, false],
    [500, undefined, ErrorType.FATAL, 'http', false, false],
    [503, 'Report', ErrorType.FATAL, 'Unexpected error performing operation on Report', false, false],
    [0, undefined, ErrorType.FATAL, 'http', false, false],
    [400, undefined, ErrorType.VALIDATION, 'Validation Error', true, true],
    [400, 'Report', ErrorType.VALIDATION, 'Validation Error', true, true],
    [403, 'Report', ErrorType.FATAL, 'http', true, true],
  ] as const)('status %i with subject %j', (status, subject, type, message, etag, validation) => {
    // Each row sends the same body and ETag, so a field absent from the result was dropped by the
    // branch for its status: 503 drops both, 404 keeps just the ETag.
    const source = httpError(status, { errors }, '"v7"');
    const result = convertToApplicationError(source, subject)!;
    expect(result.type).toBe(type);
    expect(result.message).toBe(message === 'http' ? source.message : message);
    expect(result.status).toBe(status);
    expect(result.statusText).toBe(source.statusText);
    expect(result.name).toBe('HttpErrorResponse');
    expect(result.responseEtag).toBe(etag ? '"v7"' : undefined);
    expect(result.validationErrors).toEqual(validation ? errors : undefined);
    expect(result.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('carries no validation errors for a client error without a body', () => {
    // A null body and a string body both stop at the object check in `bodyErrors`, before `errors`
    // is read.
    expect(convertToApplicationError(httpError(403))!.validationErrors).toBeUndefined();
    expect(convertToApplicationError(httpError(400, 'plain text'))!.validationErrors).toBeUndefined();
  });

  it('gives every record its own uuid', () => {
    const a = convertToApplicationError(httpError(500))!;
    const b = convertToApplicationError(httpError(500))!;
    expect(a.uuid).not.toBe(b.uuid);
  });

  it('accepts an error that bears the HTTP error type\'s name', () => {
    // A plain object fails `instanceof`, so it is accepted by its `name` alone.
    const lookalike = { name: 'HttpErrorResponse', status: 404, statusText: 'Not Found', message: 'gone', headers: new HttpHeaders() };
    expect(convertToApplicationError(lookalike)).toMatchObject({ type: ErrorType.NOT_FOUND, message: 'gone' });
  });

  it('gives nothing for no error and throws anything else again unchanged', () => {
    expect(convertToApplicationError(undefined)).toBeUndefined();
    expect(convertToApplicationError(null)).toBeUndefined();
    const plain = new TypeError('boom');
    expect(() => convertToApplicationError(plain)).toThrow(plain);
  });
});
