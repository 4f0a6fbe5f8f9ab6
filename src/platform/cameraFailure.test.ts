/*
 * Checks that browser error names and phone camera codes are sorted into the same four failures,
 * with a refused permission kept apart as NOT_AUTHORIZED in the browser table.
 */
import { describe, expect, it } from 'vitest';
import { cameraFailureOfCode } from './native/cameraFailure';
import { liveCameraError } from './web/media';

describe('why a live camera could not start in the browser', () => {
  // The name given comes back as `reason` in every row, even an unlisted one: 'something new'
  // falls to OTHER but keeps its text.
  it.each([
    ['NotAllowedError', { status: 'NOT_AUTHORIZED', reason: 'NotAllowedError' }],
    ['PermissionDeniedError', { status: 'NOT_AUTHORIZED', reason: 'PermissionDeniedError' }],
    ['NotFoundError', { status: 'FAILED', failure: 'NO_CAMERA', reason: 'NotFoundError' }],
    ['OverconstrainedError', { status: 'FAILED', failure: 'NO_CAMERA', reason: 'OverconstrainedError' }],
    ['NotReadableError', { status: 'FAILED', failure: 'IN_USE', reason: 'NotReadableError' }],
    ['AbortError', { status: 'FAILED', failure: 'IN_USE', reason: 'AbortError' }],
    ['SecurityError', { status: 'FAILED', failure: 'NOT_SUPPORTED', reason: 'SecurityError' }],
    ['something new', { status: 'FAILED', failure: 'OTHER', reason: 'something new' }],
  ])('%s', (name, expected) => {
    // `toEqual` ignores undefined properties, so a refusal carrying `failure: undefined` would
    // also pass.
    expect(liveCameraError(name)).toEqual(expected);
  });
});

describe('why the phone camera failed', () => {
  // Only the failure is expected here, without status or reason.
  it.each([
    ['device/no-device', 'NO_CAMERA'],
    ['device/camera-already-in-use', 'IN_USE'],
    ['system/camera-is-restricted', 'NOT_SUPPORTED'],
    ['capture/unknown', 'OTHER'],
    ['', 'OTHER'],
  ])('%s is %s', (code, failure) => {
    expect(cameraFailureOfCode(code)).toBe(failure);
  });
});
