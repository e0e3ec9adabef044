/*
 * Checks the two helpers that turn camera and compass failures into values: an error becomes one
 * of the fixed texts or its own message, and a rejected compass reading becomes a heading that
 * carries the error.
 */
import { CAMERA_DENIED, CAMERA_NOT_AVAILABLE, PHOTO_CANCELLED, cameraProblem, photoHeading } from './camera-snapshot.component';
import type { CommonUtilityService } from '../../services/common-utility/common-utility.service';

describe('camera problems', () => {
  // Some rows are decided by the error's name and others by its message alone. An error that
  // matches neither keeps its own text, and undefined, which has no text, falls back to the fixed
  // one.
  it.each([
    [Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), CAMERA_DENIED],
    [new Error('User denied access to camera'), CAMERA_DENIED],
    [new Error('User cancelled photos app'), PHOTO_CANCELLED],
    [Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), CAMERA_NOT_AVAILABLE],
    [new Error('Could not start video source'), 'Could not start video source'],
    [undefined, CAMERA_NOT_AVAILABLE],
  ])('%o reads %j', (error, text) => {
    expect(cameraProblem(error)).toBe(text);
  });

  it('a compass that rejects gives a heading with its error', async () => {
    // The helper calls just this one method, so a bare object is enough.
    const utility = { getCompassHeading: () => Promise.reject(new Error('navigator.compass not available')) };
    expect(await photoHeading(utility as unknown as CommonUtilityService)).toEqual({ error: 'navigator.compass not available' });
    const working = { getCompassHeading: async () => ({ trueHeading: 12 }) };
    expect(await photoHeading(working as unknown as CommonUtilityService)).toEqual({ trueHeading: 12 });
  });
});
